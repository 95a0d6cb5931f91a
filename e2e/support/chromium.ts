import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type LaunchOptions } from 'playwright-core';
// @ts-expect-error plain ES module shared with the npm scripts
import { findChromium } from '../../scripts/find-chromium.mjs';

/** Flags that keep Chromium from reaching out to the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Chromium's fake microphone playing `wav` (an absolute path; it loops). A missing file records
 * silence without a word, so the caller makes sure it exists. With `allow`, every request for
 * the microphone is granted without a prompt; without it, headless Chromium refuses them.
 */
export function fakeMicrophoneArgs(wav: string, options: { allow: boolean }): string[] {
  return [
    ...(options.allow ? ['--use-fake-ui-for-media-stream'] : []),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
  ];
}

export function chromiumPath(): string {
  const path = (findChromium as (env?: NodeJS.ProcessEnv) => string | null)();
  if (!path) throw new Error('No Chromium found: install "chromium" or set CHROMIUM_PATH');
  return path;
}

/**
 * A time zone in which it is now about midday: "Etc/GMT-N" is N hours ahead of UTC, and one of
 * them puts the local hour at 11 to 12 whatever the UTC hour. A browser test that shows "Today"
 * or the time of something it just made, or whose app pauses at night, runs in it, so that it
 * passes at any hour in any of the machine's zones: midnight and 23:00 are hours away.
 */
export function daytimeZone(now = new Date()): string {
  const ahead = 11 - now.getUTCHours(); // -12 … 11
  return ahead === 0 ? 'Etc/UTC' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
}

export interface BrowserOptions {
  locale?: string;
  /** The page's time zone; without it, the machine's (the TZ variable, else the system's). */
  timezoneId?: string;
  args?: string[];
  offlineCapable?: boolean;
  /** False loads pages as with scripts blocked: what the page paints before any of them. */
  javaScriptEnabled?: boolean;
  /** A profile folder to start on again; the caller then owns it and removes it. */
  profile?: string;
}

export interface BrowserSession {
  context: BrowserContext;
  /**
   * The profile folder, which the command lines of the browser's processes name; `close`
   * removes it unless the caller gave it.
   */
  readonly profile: string;
  close(): Promise<void>;
}

/**
 * A persistent context in a fresh profile folder: service workers, OPFS and IndexedDB behave
 * as in an installed browser, and nothing leaks between test files.
 */
export async function launchBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const profile = options.profile ?? mkdtempSync(join(tmpdir(), 'varrow-e2e-'));
  const launch: LaunchOptions & { locale?: string } = {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  };
  const context = await chromium.launchPersistentContext(profile, {
    ...launch,
    locale: options.locale ?? 'en-US',
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
  });
  return {
    context,
    profile,
    async close() {
      await context.close();
      if (options.profile === undefined) rmSync(profile, { recursive: true, force: true });
    },
  };
}
