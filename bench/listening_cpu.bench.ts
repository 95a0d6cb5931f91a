import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/server';
import { fakeMicrophoneArgs, launchBrowser, type BrowserSession } from '../e2e/support/chromium';
import { passOnboarding } from '../e2e/support/flows';
import { EmailLoginPage } from '../e2e/support/email_login_page';
import { ListeningPage } from '../e2e/support/listening_page';
import { LoginPage } from '../e2e/support/login_page';

// What continuous listening costs the page: the main thread's busy time (CDP TaskDuration and
// ScriptDuration) over 60 s of listening to a silent fake microphone, as a share of one core,
// next to the same signed-in page over 60 s with listening off and the microphone closed.
// The silence is a WAV made with sox. Not a test: it only reports.

const WINDOW_MS = 60_000;
const options = { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 };
const root = resolve(import.meta.dirname, '..');

let work: string | undefined;
let server: DevServer | undefined;
let browser: BrowserSession | undefined;
let page: Page | undefined;
let cdp: CDPSession | undefined;
const shares = new Map<string, { task: number; script: number }>();

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const done = spawnSync(command, args, { cwd: root, env, encoding: 'utf8' });
  if (done.status !== 0) throw new Error(`${command} failed:\n${done.stdout}\n${done.stderr}`);
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'varrow-bench-listen-'));
  const silence = join(work, 'silence.wav');
  run('sox', ['-n', '-r', '16000', '-c', '1', '-b', '16', silence, 'trim', '0', '70']);
  const dist = join(work, 'dist');
  // The bench runner's NODE_ENV "test" would build React's development version.
  const env = { ...process.env };
  delete env.NODE_ENV;
  run(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist],
    env,
  );
  server = await startDevServer({ port: 0, control: true, distDir: dist, log: () => undefined });

  browser = await launchBrowser({ args: fakeMicrophoneArgs(silence, { allow: true }) });
  page = await browser.context.newPage();
  await new LoginPage(page).open(`${server.url}/`);
  await new LoginPage(page).continueWithEmail();
  const form = new EmailLoginPage(page);
  const email = 'bench@example.com';
  await form.sendCode(email);
  await form.codeField.fill(await codeFor(email));
  await form.signInButton.click();
  await passOnboarding(page);
  // The card stands on the records tab's list of all records. Quiet hours would pause listening
  // when the bench runs at night.
  const listening = new ListeningPage(page);
  await listening.open();
  await listening.setPauseAtNight(false);
  cdp = await browser.context.newCDPSession(page);
  await cdp.send('Performance.enable');
}, 180_000);

afterAll(async () => {
  console.log(report());
  await browser?.close();
  await server?.close();
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

async function codeFor(email: string): Promise<string> {
  const response = await fetch(`${server?.url}/__control/codes`);
  const answer = (await response.json()) as { codes?: Record<string, string> };
  const code = answer.codes?.[email];
  if (code === undefined) throw new Error(`no code for ${email}`);
  return code;
}

async function busy(): Promise<{ task: number; script: number }> {
  if (cdp === undefined) throw new Error('no CDP session');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/** The main thread's busy seconds per second over the next window, noted under `label`. */
async function measure(label: string): Promise<void> {
  const before = await busy();
  await page?.waitForTimeout(WINDOW_MS);
  const after = await busy();
  const seconds = WINDOW_MS / 1000;
  shares.set(label, {
    task: (after.task - before.task) / seconds,
    script: (after.script - before.script) / seconds,
  });
}

function report(): string {
  const lines = ['page main-thread time as a share of one core, over 60 s:'];
  for (const [label, share] of shares) {
    lines.push(
      `  ${label.padEnd(36)} tasks ${(share.task * 100).toFixed(2)} %, script ${(share.script * 100).toFixed(2)} %`,
    );
  }
  return lines.join('\n');
}

describe('continuous listening', () => {
  bench(
    'idle, listening off, microphone closed',
    async () => {
      await measure('idle, microphone closed');
    },
    options,
  );

  bench(
    'listening to silence',
    async () => {
      if (page === undefined) throw new Error('no page');
      const listening = new ListeningPage(page);
      if (!(await listening.switch.isChecked())) await listening.turnOn();
      await listening.waitForStatus('Listening; conversations are recorded automatically');
      await measure('listening to silence');
    },
    options,
  );
});
