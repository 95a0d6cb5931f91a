/*
 * Checks what three recording operations return and which providers they invalidate when the
 * server accepts, when it refuses and, for two of them, when the call fails in another way. A fake
 * container hands out a partial client and logs invalidations as they happen, so the expected
 * lists fix their order too. A rejected ApiException plays the server's refusal, a TypeError any
 * other failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../core/api_error';
import type { ApiClient } from '../core/api_client';
import { l10n } from '../l10n/l10n';
import { inEnglish } from '../models/model_fixtures.testing';
import { Claim } from '../models/recording';
import type { Listenable } from '../platform/provider';
import {
  inboxProvider,
  recordingDetailProvider,
  recordingsProvider,
  remindersProvider,
} from '../providers';
import { apiClientProvider } from '../session_providers';
import { confirmAll, deleteRecording, reviewRecordingClaim } from './recording_operations';

inEnglish();

const claim = new Claim({
  id: 'c1',
  text: 'a memory',
  status: 'proposed',
  revision: 1,
  evidence: [],
});

/** A container that reads only the client and notes what was invalidated, by name. */
function containerWith(client: Partial<ApiClient>) {
  const reloaded: string[] = [];
  // Providers are looked up by identity: 'detail' is noted only if recordingDetailProvider('r1')
  // gives the operation the same object as here.
  const names = new Map<unknown, string>([
    [recordingDetailProvider('r1'), 'detail'],
    [recordingsProvider, 'recordings'],
    [inboxProvider, 'inbox'],
    [remindersProvider, 'reminders'],
  ]);
  return {
    reloaded,
    container: {
      read<T>(l: Listenable<T>): T {
        if ((l as unknown) !== apiClientProvider) throw new Error('only the client is read here');
        return client as T;
      },
      invalidate(p: unknown) {
        reloaded.push(names.get(p) ?? 'other');
      },
    },
  };
}

/**
 * The outer call fixes the code; the inner one rejects only when the operation sends its request,
 * so no rejected promise lies unhandled beforehand.
 */
const refusing = (code: string) => () =>
  Promise.reject(new ApiException(code, `refused: ${code}`, 409));

describe('reviewRecordingClaim', () => {
  it.each([
    { answer: async () => claim, text: () => null, reloaded: ['detail', 'inbox', 'reminders'] },
    {
      answer: refusing('revision_conflict'),
      // A function, so that l10n is read while the test runs and not while the table is built.
      text: () => l10n.itemChangedRefreshed,
      reloaded: ['detail'],
    },
    { answer: refusing('forbidden'), text: () => 'refused: forbidden', reloaded: ['detail'] },
  ])('answers and reloads $reloaded', async ({ answer, text, reloaded }) => {
    const c = containerWith({ reviewClaim: answer });
    const shown = await reviewRecordingClaim(c.container, 'r1', claim, {
      action: 'confirm',
      reason: 'heard it',
    });
    expect(shown).toBe(text());
    expect(c.reloaded).toEqual(reloaded);
  });

  it('passes on a failure that is not the server refusing', async () => {
    const c = containerWith({ reviewClaim: () => Promise.reject(new TypeError('bug')) });
    await expect(
      reviewRecordingClaim(c.container, 'r1', claim, { action: 'reject', reason: 'no' }),
    ).rejects.toThrow('bug');
    // The review rejects before claimReviewed is reached, and the catch block rethrows before its
    // own invalidation.
    expect(c.reloaded).toEqual([]);
  });
});

describe('deleteRecording', () => {
  it('reloads every list that showed the recording, and none when refused', async () => {
    const ok = containerWith({ deleteRecording: async () => undefined });
    expect(await deleteRecording(ok.container, 'r1')).toEqual({ deleted: true });
    expect(ok.reloaded).toEqual(['recordings', 'inbox', 'reminders']);
    const refused = containerWith({ deleteRecording: refusing('not_found') });
    expect(await deleteRecording(refused.container, 'r1')).toEqual({
      deleted: false,
      refused: 'refused: not_found',
    });
    expect(refused.reloaded).toEqual([]);
  });
});

describe('confirmAll without speakers', () => {
  it.each([
    {
      // With failed at 0 the message is chosen at once, without looking through the two lists for
      // errors.
      answer: async () => ({ claims: [], speakers: [], failed: 0 }),
      text: () => l10n.allConfirmed,
    },
    { answer: refusing('confirm_all_busy'), text: () => l10n.confirmAllBusy },
    { answer: () => Promise.reject(new TypeError('bug')), text: () => l10n.confirmFailedRetry },
  ])(
    'says $text and reloads the recording, the inbox and the reminders',
    async ({ answer, text }) => {
      const c = containerWith({ confirmAll: answer as ApiClient['confirmAll'] });
      const claims = [{ id: 'c1', revision: 1 }];
      // Without speakers the request goes straight through the client; with them, confirmAll would
      // read the speakers provider, which this container refuses.
      const shown = await confirmAll(c.container, {
        recordingId: 'r1',
        withSpeakers: false,
        claims,
        choice: { reason: 'all true', speakers: new Map() },
      });
      expect(shown).toBe(text());
      // The reload runs in a finally block, so all three answers lead to the same list, even the
      // TypeError, which here becomes text instead of being raised.
      expect(c.reloaded).toEqual(['detail', 'inbox', 'reminders']);
    },
  );
});
