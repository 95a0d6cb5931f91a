/*
 * Reads the app's providers from a container built anew for each test and checks them against
 * scripted server routes. `signIn` registers a login answer and logs in through the auth notifier,
 * which the tests that need a client do first. A test may replace a route midway to change what
 * the server says next, then judges the result by provider values and by the requests `h.sent`
 * recorded. The last group needs no server: it drives a small queue notifier by hand and counts
 * rebuilds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  harness,
  loginAnswer,
  pageAnswer,
  recordingJson,
  refused,
  type Harness,
} from './core/auth_controller.testing';
import { ApiException } from './core/api_error';
import { jsonReply } from './core/http/scripted_fetch.testing';
import { l10n } from './l10n/l10n';
import type { RecordingPage } from './models/recording';
import { AsyncValue, Notifier, notifierProvider, provider } from './platform/provider';
import {
  audioDirProvider,
  authProvider,
  currentOwnerProvider,
  exportDirProvider,
  listenForQueueShrink,
  recordingDetailProvider,
  recordingsProvider,
  type QueueState,
} from './providers';
import { apiClientProvider } from './session_providers';

const server = 'https://api.example.org';

let h: Harness;

beforeEach(async () => {
  h = await harness();
});

afterEach(async () => {
  await h.dispose();
});

/**
 * The login route has to be set before `loginEmail` asks for it. Awaiting `authProvider.future`
 * first lets the initial auth state settle, so that load cannot finish after the login and mix
 * with it.
 */
async function signIn(): Promise<void> {
  h.routes.set('POST /v1/auth/email/verify', () => loginAnswer(1));
  await h.container.read(authProvider.future);
  await h.container.read(authProvider.notifier).loginEmail(server, 'ann@example.org', '123456');
}

const ids = (page: RecordingPage | undefined) => page?.items.map((r) => r.id);
const recordings = () => h.container.read(recordingsProvider.future);

describe('the signed-in client', () => {
  it('exists only while signed in and follows the owner', async () => {
    expect(h.container.read(apiClientProvider)).toBeNull();
    await h.container.read(authProvider.future);
    expect(h.container.read(currentOwnerProvider)).toBeNull();

    await signIn();
    const client = h.container.read(apiClientProvider);
    expect(client?.baseUrl).toBe(server);
    expect(client?.authHeaders).toEqual({ Authorization: 'Bearer access-1' });
    expect(h.container.read(currentOwnerProvider)).toBe(`${server}|42`);

    await h.container.read(authProvider.notifier).logout();
    expect(h.container.read(apiClientProvider)).toBeNull();
    expect(h.container.read(currentOwnerProvider)).toBeNull();
  });

  it('survives a token refresh, and so does the recordings list; sign-out empties it', async () => {
    await signIn();
    // The list's answer depends on the token: a list fetched again after the refresh would hold
    // `b`. The single `a` in `pages` therefore shows that the first result was kept.
    h.routes.set('GET /v1/recordings', (req) =>
      req.headers.get('Authorization') === 'Bearer access-2'
        ? pageAnswer(['b'], null)
        : pageAnswer(['a'], null),
    );
    const pages: (string[] | undefined)[] = [];
    // Loading states are skipped, so `pages` holds only the settled lists in order: `['a']` after
    // sign-in, then `[]` after sign-out.
    h.container.listen(recordingsProvider, (_, next) => {
      if (!next.isLoading) pages.push(next.value?.items.map((r) => r.id));
    });
    expect(ids(await recordings())).toEqual(['a']);
    const client = h.container.read(apiClientProvider);

    // The server now refuses the old token: the next request renews it.
    h.routes.set('GET /v1/recordings/x', (req) =>
      req.headers.get('Authorization') === 'Bearer access-2'
        ? jsonReply(200, recordingJson('x'))
        : refused(),
    );
    h.routes.set('POST /v1/auth/refresh', () =>
      jsonReply(200, { access_token: 'access-2', refresh_token: 'refresh-2' }),
    );
    // This goes out with `access-1` and is refused; the client then fetches `access-2` and repeats
    // the request, so the caller sees no failure.
    await client?.getRecording('x');

    expect(h.sent('POST /v1/auth/refresh')).toHaveLength(1);
    // Identity matters here, not equal content: providers that watch the client would rebuild for
    // a new object, and the list would be fetched a second time.
    expect(h.container.read(apiClientProvider)).toBe(client);
    expect(h.signedInClients()).toBe(1);
    expect(h.sent('GET /v1/recordings')).toHaveLength(1);

    await h.container.read(authProvider.notifier).logout();
    const signedOut = await recordings();
    expect(ids(signedOut)).toEqual([]);
    expect(signedOut.nextBefore).toBeUndefined();
    expect(pages).toEqual([['a'], []]);
  });
});

describe('the recordings list', () => {
  beforeEach(async () => {
    await signIn();
    // Two pages linked by the cursor `c1`; the second has no cursor and so ends the list. Any
    // other `before` gets a 404, so a wrong cursor fails the test instead of passing unnoticed.
    h.routes.set('GET /v1/recordings', (req) => {
      const before = new URL(req.url).searchParams.get('before');
      if (before === null) return pageAnswer(['a', 'b'], 'c1');
      if (before === 'c1') return pageAnswer(['c', 'd'], null);
      return jsonReply(404, { error: { code: 'not_found' } });
    });
  });

  it('appends older pages, then does nothing on the last page', async () => {
    expect(ids(await recordings())).toEqual(['a', 'b']);
    const list = h.container.read(recordingsProvider.notifier);

    // Both calls start from the same cursor `c1`. They must end in one request, or `c` and `d`
    // could be appended twice; the list of sent queries below has `before=c1` just once.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(ids(h.container.read(recordingsProvider).value)).toEqual(['a', 'b', 'c', 'd']);
    expect(h.container.read(recordingsProvider).value?.nextBefore).toBeUndefined();

    await list.loadMore();
    const sent = h.sent('GET /v1/recordings').map((r) => new URL(r.url).search);
    expect(sent).toEqual(['?limit=20', '?limit=20&before=c1']);
  });

  it('a failed page reaches the caller and leaves the list as it was', async () => {
    const first = await recordings();
    h.routes.set('GET /v1/recordings', () => jsonReply(500, { error: { code: 'down' } }));
    await expect(h.container.read(recordingsProvider.notifier).loadMore()).rejects.toBeInstanceOf(
      ApiException,
    );
    // The very same page object is still there, so the failed load neither replaced the state nor
    // put an error in its place.
    expect(h.container.read(recordingsProvider).value).toBe(first);
  });

  it('a page that arrives after the list was rebuilt is dropped', async () => {
    await recordings();
    const list = h.container.read(recordingsProvider.notifier);
    const more = list.loadMore();
    // The request for `c1` is already under way when the list is thrown away. Its `c` and `d`
    // belong to the old list, so adding them to the rebuilt one would be wrong even though they
    // arrive without error.
    h.container.invalidate(recordingsProvider);
    await more;
    expect(ids(await recordings())).toEqual(['a', 'b']);
  });
});

describe('the recording detail', () => {
  it('is an error while signed out, and the recording once signed in', async () => {
    const detail = recordingDetailProvider('rec-1');
    await expect(h.container.read(detail.future)).rejects.toThrow(l10n.notSignedIn);

    await signIn();
    h.routes.set('GET /v1/recordings/rec-1', () => jsonReply(200, recordingJson('rec-1')));
    // The detail is disposed once nobody watches it, so this listener keeps it alive while its
    // request runs.
    h.container.listen(detail, () => undefined);
    expect((await h.container.read(detail.future)).recording.id).toBe('rec-1');
  });
});

describe('folders', () => {
  it('the recordings folder is made on every call; the audio export folder is not', async () => {
    const audioDir = h.container.read(audioDirProvider);
    expect(await audioDir()).toBe('documents/recordings');
    // Removing the folder between two calls shows that the function makes it again each time, not
    // just when the provider is first read.
    await h.files.delete('documents/recordings', { recursive: true });
    await audioDir();
    expect(await h.files.exists('documents/recordings')).toBe(true);

    expect(await h.container.read(exportDirProvider)()).toBe('temporary/audio-export');
    expect(await h.files.exists('temporary/audio-export')).toBe(false);
  });
});

describe('listenForQueueShrink', () => {
  class Queue extends Notifier<QueueState> {
    build(): QueueState {
      return AsyncValue.data([1, 2, 3]);
    }

    set(value: QueueState): void {
      this.state = value;
    }
  }

  it('rebuilds the list when the queue gets shorter, and only then', () => {
    const queue = notifierProvider<Queue, QueueState>(() => new Queue());
    let builds = 0;
    const list = provider((ref) => {
      // This runs again on each rebuild, so `builds` counts the first build plus one for each time
      // the queue shrank.
      listenForQueueShrink(ref, queue);
      builds += 1;
      return builds;
    });
    // No step below reads `list` itself; with a listener on it, a rebuild runs without being asked
    // for and `builds` moves.
    h.container.listen(list, () => undefined);
    const set = (value: QueueState) => h.container.read(queue.notifier).set(value);

    // Each state is paired with the total builds expected after it. The queue starts with 3
    // entries and 1 build: 3 to 2 gives build 2, 2 to 3 changes nothing, the error drops 3 to 0
    // for build 3, 0 to 1 changes nothing, and 1 to 0 gives build 4.
    const steps: [QueueState, number][] = [
      [AsyncValue.data([1, 2]), 2],
      [AsyncValue.data([1, 2, 3]), 2],
      // Reloading keeps the entries it had: no change in length.
      [AsyncValue.loading(AsyncValue.data([1, 2, 3])), 2],
      // A state without entries counts as an empty queue.
      [AsyncValue.error(new Error('unreadable')), 3],
      [AsyncValue.data([1]), 3],
      [AsyncValue.data([]), 4],
    ];
    // The steps run in order and share one queue, so each length is compared with the one before
    // it. `builds` is read right after `set`, with no wait between.
    const seen = steps.map(([state]) => {
      set(state);
      return builds;
    });
    expect(seen).toEqual(steps.map(([, expected]) => expected));
  });
});
