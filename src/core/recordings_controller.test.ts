/*
 * Drives a `RecordingsController` in a provider container against an in-memory server and checks
 * how its list polls, pages and reloads. `open` builds the list and returns once the first page
 * has loaded. A test then swaps the server's pages, moves the fake clock or calls the notifier,
 * and reads the shown statuses or the `asked` log. The fake timers have to be in place before
 * `open`, because the list's build already arms the poll timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Recording, RecordingPage } from '../models/recording';
import { recordingJson } from '../models/model_fixtures.testing';
import { asyncNotifierProvider, provider, ProviderContainer } from '../platform/provider';
import { ApiException } from './api_error';
import {
  RECORDINGS_POLL_MS,
  RecordingsController,
  type RecordingLister,
} from './recordings_controller';

const rec = (id: string, status = 'succeeded') => Recording.fromJson(recordingJson({ id, status }));

/** The server's recordings: the first page is what `first` holds when it is asked. */
class FakeServer implements RecordingLister {
  first = new RecordingPage([], undefined);
  readonly older = new Map<string, RecordingPage>();
  readonly asked: (string | undefined)[] = [];
  failNext = false;

  async listRecordings(opts: { before?: string | null } = {}): Promise<RecordingPage> {
    const before = opts.before ?? undefined;
    // Logged before the failure check, so a failed request counts as asked too; a first-page
    // request is logged as undefined.
    this.asked.push(before);
    if (this.failNext) {
      // The flag clears itself, so exactly one request fails and the next poll gets an answer.
      this.failNext = false;
      throw new ApiException('network', 'offline');
    }
    if (before === undefined) return this.first;
    const page = this.older.get(before);
    // An unregistered cursor fails loudly instead of passing for an empty last page.
    if (page === undefined) throw new Error(`no page before ${before}`);
    return page;
  }
}

let container: ProviderContainer | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  container?.dispose();
  vi.useRealTimers();
});

async function open(server: FakeServer) {
  const client = provider<RecordingLister | null>(() => server);
  // With a null queue nothing listens for uploads, so requests come from the build, the poll timer
  // and the notifier alone.
  const list = asyncNotifierProvider<RecordingsController, RecordingPage>(
    () => new RecordingsController({ client, queue: null }),
  );
  container = new ProviderContainer();
  const c = container;
  c.listen(list, () => undefined);
  await c.read(list.future);
  return {
    statuses: () => c.read(list).value?.items.map((r) => `${r.id}:${r.status}`),
    notifier: () => c.read(list.notifier),
  };
}

describe('RecordingsController', () => {
  it('asks again every 5 s while a listed recording is queued or processing, and then stops', async () => {
    const server = new FakeServer();
    server.first = new RecordingPage([rec('a', 'queued'), rec('b')], undefined);
    const list = await open(server);
    // One millisecond short of the interval: only the build's own request may have been made.
    await vi.advanceTimersByTimeAsync(RECORDINGS_POLL_MS - 1);
    expect(server.asked).toHaveLength(1);

    server.first = new RecordingPage([rec('a', 'running'), rec('b')], undefined);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.statuses()).toEqual(['a:running', 'b:succeeded']);

    server.first = new RecordingPage([rec('a'), rec('b')], undefined);
    await vi.advanceTimersByTimeAsync(RECORDINGS_POLL_MS);
    expect(list.statuses()).toEqual(['a:succeeded', 'b:succeeded']);
    await vi.advanceTimersByTimeAsync(10 * RECORDINGS_POLL_MS);
    // The build and two polls make three; the third answer held no active recording, so no timer
    // was armed during the ten further intervals.
    expect(server.asked).toHaveLength(3);
  });

  it('never asks again for a list of finished recordings', async () => {
    const server = new FakeServer();
    server.first = new RecordingPage([rec('a'), rec('b', 'failed')], undefined);
    await open(server);
    await vi.advanceTimersByTimeAsync(10 * RECORDINGS_POLL_MS);
    expect(server.asked).toEqual([undefined]);
  });

  it('goes on asking after a failed reload, keeping what it showed', async () => {
    const server = new FakeServer();
    server.first = new RecordingPage([rec('a', 'queued')], undefined);
    const list = await open(server);
    // The failed reload leaves the state alone, and its `finally` arms the timer again from the
    // items still shown, where a is queued.
    server.failNext = true;
    await vi.advanceTimersByTimeAsync(RECORDINGS_POLL_MS);
    expect(list.statuses()).toEqual(['a:queued']);
    server.first = new RecordingPage([rec('a')], undefined);
    await vi.advanceTimersByTimeAsync(RECORDINGS_POLL_MS);
    expect(list.statuses()).toEqual(['a:succeeded']);
  });

  it('keeps the older pages paged on to when the newest page is fetched again', async () => {
    const server = new FakeServer();
    server.first = new RecordingPage([rec('n', 'queued'), rec('m')], 'c1');
    server.older.set('c1', new RecordingPage([rec('k'), rec('j')], 'c2'));
    const list = await open(server);
    await list.notifier().loadMore();

    // A new recording came in on top: the newest page now ends one earlier.
    server.first = new RecordingPage([rec('o', 'queued'), rec('n')], 'c1b');
    // The fresh page ends at n, so what was shown after n (m, k, j) is appended to o and n. The
    // fresh copy of n replaces the queued one.
    await vi.advanceTimersByTimeAsync(RECORDINGS_POLL_MS);
    expect(list.statuses()).toEqual([
      'o:queued',
      'n:succeeded',
      'm:succeeded',
      'k:succeeded',
      'j:succeeded',
    ]);

    // The cursor of what was paged on to stays, so the next page follows the shown ones.
    server.older.set('c2', new RecordingPage([rec('i')], undefined));
    await list.notifier().loadMore();
    expect(list.statuses()?.at(-1)).toBe('i:succeeded');
    // The reload brought cursor c1b, but asking with that would fetch what follows n, which is
    // already shown.
    expect(server.asked.at(-1)).toBe('c2');
  });

  it('reloads in place when asked, with the newest page alone when nothing was paged on to', async () => {
    const server = new FakeServer();
    server.first = new RecordingPage([rec('a'), rec('b')], 'c1');
    const list = await open(server);
    server.first = new RecordingPage([rec('b')], 'c1');
    // Without a `loadMore` the fetched page replaces the list whole, so a disappears.
    await list.notifier().reload();
    expect(list.statuses()).toEqual(['b:succeeded']);
  });
});
