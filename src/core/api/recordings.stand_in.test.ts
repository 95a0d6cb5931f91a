// The recordings endpoints against the stand-in server over real HTTP: uploads, processing,
// review and confirm-all (a server job), as the app's screens will use them.
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api_client';
import { ApiException } from '../api_error';
import { standInServer } from './stand_in.testing';

/**
 * Each test signs in for itself and gets its own client. Time on the server moves through
 * control's "clock" command, so the tests need no real waiting.
 */
const { control, signedIn } = standInServer();

/** A tiny MP4-looking file: the "ftyp" box is all the server and the client sniff. */
function m4a(): Blob {
  const bytes = new Uint8Array(64);
  // The twelve bytes go in at offset 0, which puts "ftyp" at bytes 4 to 7; the other 52 bytes stay
  // zero.
  bytes.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20], 0);
  return new Blob([bytes]);
}

/**
 * Without a key each call gets a fresh UUID and so counts as a new upload; a test that wants a
 * repeat passes the same key twice. The start lies a minute back and the end 30 seconds after it,
 * so both are in the past. The two speaker ranges, in milliseconds, split those 30 seconds in
 * half.
 */
async function uploaded(client: ApiClient, key = crypto.randomUUID()) {
  const start = new Date(Date.now() - 60_000);
  return client.uploadRecording(m4a(), key, start, new Date(start.getTime() + 30_000), 'Standup', [
    { label: 'S1', ranges: [[0, 15_000]] },
    { label: 'S2', ranges: [[15_000, 30_000]] },
  ]);
}

describe('the client against the stand-in server', () => {
  it('keeps one recording for one idempotency key and processes it to the end', async () => {
    const { client } = await signedIn();
    const key = crypto.randomUUID();
    const first = await uploaded(client, key);
    const again = await uploaded(client, key);
    expect(again.id).toBe(first.id);
    expect((await client.listRecordings()).items.map((r) => r.id)).toEqual([first.id]);

    // Starts with the status the upload itself returned, so "queued" is caught before the clock
    // moves. The limit of ten rounds makes a recording that never finishes fail the checks below
    // instead of looping forever.
    const seen = [first.status];
    for (let i = 0; i < 10 && seen.at(-1) !== 'succeeded'; i++) {
      await control('POST', 'clock', { advance_ms: 1_000 });
      seen.push((await client.getRecording(first.id)).recording.status);
    }
    expect(seen[0]).toBe('queued');
    expect(seen).toContain('running');
    expect(seen.at(-1)).toBe('succeeded');

    const detail = await client.getRecording(first.id);
    expect(detail.transcript.length).toBeGreaterThan(0);
    expect(detail.claims.length).toBeGreaterThan(0);
    expect((await client.speakers(first.id)).map((s) => s.label)).toEqual(['S1', 'S2']);
  });

  it('refuses a review with a stale revision and confirms all claims as a job', async () => {
    const { client } = await signedIn();
    const recording = await uploaded(client);
    for (let i = 0; i < 10; i++) await control('POST', 'clock', { advance_ms: 1_000 });
    const [claim, ...others] = (await client.getRecording(recording.id)).claims;
    expect(claim).toBeDefined();

    // The claim object keeps its old revision after this call, which is what makes the next review
    // stale. That one uses a new key, so it cannot pass for a repeat of this request.
    const reviewed = await client.reviewClaim(recording.id, claim!, 'confirm', 'Heard it', 'k-1');
    expect(reviewed.revision).not.toBe(claim!.revision);
    // The catch turns the rejection into a value to inspect. If the call succeeded, its result
    // would fail the ApiException check.
    const stale = await client
      .reviewClaim(recording.id, claim!, 'reject', 'Changed my mind', 'k-2')
      .catch((e: unknown) => e);
    expect(stale).toBeInstanceOf(ApiException);
    expect((stale as ApiException).code).toBe('revision_conflict');

    // The claim reviewed above is left out, as the revision held for it is outdated by now.
    const result = await client.confirmAll({
      recordingId: recording.id,
      claims: others.map((c) => ({ id: c.id, revision: c.revision })),
      reason: 'All correct',
      speakers: new Map(),
      idempotencyKey: 'all-1',
    });
    expect(result.claims.map((c) => c.id)).toEqual(others.map((c) => c.id));
    expect(result.claims.every((c) => c.error === undefined)).toBe(true);
  });
});
