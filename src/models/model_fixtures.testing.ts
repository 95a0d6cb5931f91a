// Test support for the model readers: what every reader test needs to look at a refused answer,
// the English texts some readers fall back on, and the smallest valid server objects that the
// readers of more than one model take in.
import { afterAll, beforeAll } from 'vitest';
import { FormatException } from '../core/format_exception';
import type { JsonObject } from '../core/json_reader';
import type { AppLocalizations } from '../l10n/app_localizations';
import { l10n, setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';

/**
 * The message of the `FormatException` that `run` throws, or "parsed" when it throws none. Any
 * other error is thrown on, so a reader that breaks in some other way fails the test loudly.
 */
export function failure(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    throw e;
  }
  return 'parsed';
}

/**
 * Shows English texts while the calling file's tests run and gives back the language shown
 * before once they are done. Call it at the top of the file.
 */
export function inEnglish(): void {
  const initial = l10n;
  beforeAll(() => setL10n(lookupAppLocalizations('en')));
  afterAll(() => setL10n(initial));
}

/**
 * Runs `run` while the texts of `locale` are shown, handing it those texts, and shows the
 * language shown before again afterwards, also when `run` fails.
 */
export function whileShowing(locale: string, run: (texts: AppLocalizations) => void): void {
  const before = l10n;
  const texts = lookupAppLocalizations(locale);
  setL10n(texts);
  try {
    run(texts);
  } finally {
    setL10n(before);
  }
}

/** A maker of server objects: `defaults` with `changes` added or put in place of members. */
function jsonWith(defaults: JsonObject): (changes?: JsonObject) => JsonObject {
  return (changes = {}) => ({ ...defaults, ...changes });
}

/** A server recording with its required members only. */
export const recordingJson = jsonWith({
  id: 'r1',
  started_at: '2025-01-31T08:15:00Z',
  ended_at: '2025-01-31T08:45:00.500Z',
  duration_ms: 1_800_500,
  status: 'succeeded',
});

/** A server reminder with its required members only. */
export const reminderJson = jsonWith({
  id: 'm1',
  kind: 'my_commitment',
  title: 'Send the slides',
  state: 'open',
  recording_id: 'r1',
});

/**
 * A review-inbox item with its required members only: the recording's and, in the very same
 * object, the proposed claim's.
 */
export const inboxItemJson = jsonWith({
  recording_id: 'r1',
  started_at: '2026-03-10T09:00:00Z',
  claim_id: 'c1',
  text: 'Ana moves to Lyon',
  status: 'proposed',
  revision: 3,
});
