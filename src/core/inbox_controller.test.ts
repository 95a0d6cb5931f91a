/*
 * Drives `InboxController` through a real `ProviderContainer`, with a scripted client in place of
 * the server. A test fills the client's pages by cursor, lets `setup` wire the providers, waits
 * for the first page and then loads, reviews or invalidates. Promises held back by the test decide
 * the order in which answers arrive, so the races between a reload and an action run the same way
 * each time. The checks read the shown page and the list of cursors the client was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api_error';
import { InboxPage } from '../models/inbox_page';
import { InboxItem } from '../models/memory';
import { inboxItemJson } from '../models/model_fixtures.testing';
import {
  AsyncValue,
  asyncNotifierProvider,
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
} from '../platform/provider';
import { InboxController, type InboxClient } from './inbox_controller';
import type { QueueState } from './queue_shrink';

/**
 * The number alone fixes both ids (3 gives claim c3 of recording r3), so two calls with the same
 * number stand for the same claim although they build separate objects.
 */
const item = (n: number) =>
  InboxItem.fromJson(inboxItemJson({ claim_id: `c${n}`, recording_id: `r${n}` }));
/**
 * Both ends are included: `items(19, 38)` gives 20 items, c19 to c38.
 */
const items = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

class Queue extends Notifier<QueueState> {
  build(): QueueState {
    return AsyncValue.data([]);
  }
  /**
   * The entries are empty objects, so the tests vary nothing but the length of the queue.
   */
  set(entries: number): void {
    this.state = AsyncValue.data(Array.from({ length: entries }, () => ({})));
  }
}

/** A client whose pages are given per cursor ("" for the first), answered when released. */
class FakeInbox implements InboxClient {
  /**
   * An `ApiException` stored here is thrown instead of returned; a cursor without an entry fails
   * with a plain `Error`.
   */
  readonly pages = new Map<string, InboxPage | ApiException>();
  readonly asked: (string | undefined)[] = [];
  readonly reviews: string[] = [];
  hold: Promise<void> | undefined;
  /** Per cursor ("" for the first page), on top of `hold`. */
  readonly holds = new Map<string, Promise<void>>();

  /**
   * The cursor is recorded before any wait, so a request that is still held already counts in
   * `asked`. The page is looked up only after both waits, so an entry replaced while the request
   * is held is the one that gets answered.
   */
  async inbox(opts: { before?: string | null } = {}): Promise<InboxPage> {
    const cursor = opts.before ?? undefined;
    this.asked.push(cursor);
    await this.hold;
    await this.holds.get(cursor ?? '');
    const page = this.pages.get(cursor ?? '');
    if (page === undefined) throw new Error(`no page for ${String(cursor)}`);
    if (page instanceof ApiException) throw page;
    return page;
  }

  /**
   * Answers without looking at `hold` or `holds`, so a review can finish while a page request is
   * still waiting. The claim comes back confirmed whatever the action was.
   */
  reviewClaim: InboxClient['reviewClaim'] = async (recordingId, claim, action) => {
    this.reviews.push(`${recordingId}/${claim.id}/${action}`);
    return claim.copyWith({ status: 'confirmed', revision: claim.revision + 1 });
  };
}

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

function setup(client: FakeInbox | null) {
  const clientProvider = provider<InboxClient | null>(() => client);
  const queue = notifierProvider<Queue, QueueState>(() => new Queue());
  const reviewed = vi.fn<(recordingId: string, action: string) => void>();
  const inbox = asyncNotifierProvider<InboxController, InboxPage>(
    () => new InboxController({ client: clientProvider, queue, reviewed }),
  );
  container = new ProviderContainer();
  const c = container;
  c.listen(inbox, () => undefined);
  return {
    inbox,
    reviewed,
    // Reads the future anew at each call, so after an invalidation it waits for the rebuilt inbox
    // and not for the first load.
    first: () => c.read(inbox.future),
    notifier: () => c.read(inbox.notifier),
    value: () => c.read(inbox).value,
    setQueue: (n: number) => c.read(queue.notifier).set(n),
  };
}

describe('InboxController', () => {
  it('is the empty page while signed out', async () => {
    const h = setup(null);
    expect(await h.first()).toBe(InboxPage.empty);
  });

  // The pages overlap in c19 and c20: 20 shown items plus the 18 new ones make 38. Total and
  // cursor come from the later page, so 44 replaces 45.
  it('appends the next page without claims already listed, with its total and cursor', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage(items(1, 20), 45, 'p2'));
    client.pages.set('p2', new InboxPage(items(19, 38), 44, 'p3'));
    const h = setup(client);
    await h.first();
    await h.notifier().loadMore();
    const page = h.value();
    expect(page?.items.map((i) => i.claim.id)).toEqual(items(1, 38).map((i) => i.claim.id));
    expect([page?.total, page?.nextBefore]).toEqual([44, 'p3']);
  });

  // The second call finds the first in flight and resolves at once without a request, which is why
  // only `a` rejects and p2 is asked once. The failure leaves the cursor at p2, so the third call
  // asks for the same page again and brings the list to 4.
  it('fetches one cursor once at a time, and a failure leaves the list for another try', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage(items(1, 2), 4, 'p2'));
    client.pages.set('p2', new ApiException('network', 'offline'));
    const h = setup(client);
    await h.first();
    let release = () => {};
    // Set only after the first page has arrived, so it delays just the p2 request. The executor
    // runs synchronously, so `release` is already the real resolver on the next line.
    client.hold = new Promise((resolve) => (release = resolve));
    const a = h.notifier().loadMore();
    const b = h.notifier().loadMore();
    release();
    await expect(a).rejects.toMatchObject({ code: 'network' });
    await b;
    expect(client.asked).toEqual([undefined, 'p2']);
    expect(h.value()?.items).toHaveLength(2);
    client.pages.set('p2', new InboxPage(items(3, 4), 4, undefined));
    await h.notifier().loadMore();
    expect(h.value()?.items).toHaveLength(4);
  });

  // The old and the rebuilt list both carry cursor p2, so comparing cursors could not tell them
  // apart; the late page is kept out by the `mounted` check that `_loadMore` makes after its
  // await.
  it('drops a page that arrives after the inbox was rebuilt', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage(items(1, 2), 4, 'p2'));
    client.pages.set('p2', new InboxPage(items(3, 4), 4, undefined));
    const h = setup(client);
    await h.first();
    let release = () => {};
    client.hold = new Promise((resolve) => (release = resolve));
    const more = h.notifier().loadMore();
    container!.invalidate(h.inbox);
    release();
    await more;
    await h.first();
    expect(h.value()?.items.map((i) => i.claim.id)).toEqual(['c1', 'c2']);
  });

  // Only the first page is held, so `loadMore` finishes while the rebuild still waits. The new
  // first page has no cursor, which differs from p2, so items c3 and c4 and their total of 4 must
  // not reach it.
  it('a page loaded while the inbox rebuilds neither joins nor cancels the new first page', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage(items(1, 2), 4, 'p2'));
    client.pages.set('p2', new InboxPage(items(3, 4), 4, undefined));
    const h = setup(client);
    await h.first();
    // c1 was reviewed elsewhere: the rebuilt inbox starts with c2 alone.
    client.pages.set('', new InboxPage([item(2)], 1, undefined));
    let releaseFirst = () => {};
    client.holds.set('', new Promise((resolve) => (releaseFirst = resolve)));
    container!.invalidate(h.inbox);
    await h.notifier().loadMore();
    releaseFirst();
    await h.first();
    // Gives one more microtask turn after the future settles, so that a change applied right
    // behind it is in place before the checks.
    await Promise.resolve();
    expect(h.value()?.items.map((i) => i.claim.id)).toEqual(['c2']);
    expect(h.value()?.total).toBe(1);
  });

  // The review is awaited before the reload is released, so it has to complete without waiting for
  // the reload; otherwise this test would hang. Its removal of c1 must still take effect on the
  // reloaded c1, c2, c3.
  it('a claim reviewed while the inbox reloads stays out of the reloaded list', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage(items(1, 2), 2, undefined));
    const h = setup(client);
    await h.first();
    let releaseFirst = () => {};
    client.holds.set('', new Promise((resolve) => (releaseFirst = resolve)));
    // The reload's page was read before the review reached the server, and brings c3 as well.
    client.pages.set('', new InboxPage(items(1, 3), 3, undefined));
    container!.invalidate(h.inbox);
    await h.notifier().review(item(1), 'confirm', 'why');
    releaseFirst();
    await h.first();
    await Promise.resolve();
    expect(h.value()?.items.map((i) => i.claim.id)).toEqual(['c2', 'c3']);
  });

  // Removing c1 takes the total from 3 to 2 and leaves an empty list with cursor p2 still waiting.
  // `review` awaits the follow-up `loadMore` itself, so c2 and c3 are there without another call.
  it('reviewing the last shown item lowers the total and loads the next page', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage([item(1)], 3, 'p2'));
    client.pages.set('p2', new InboxPage(items(2, 3), 2, undefined));
    const h = setup(client);
    await h.first();
    await h.notifier().review(item(1), 'confirm', 'why');
    expect(client.reviews).toEqual(['r1/c1/confirm']);
    expect(h.reviewed).toHaveBeenCalledWith('r1', 'confirm');
    expect(client.asked).toEqual([undefined, 'p2']);
    expect(h.value()?.items.map((i) => i.claim.id)).toEqual(['c2', 'c3']);
  });

  // Both entries have claim id c1, and the removal filters by id, so one review drops the two
  // together. The total is lowered once, from 0 to -1, and clamped back to 0.
  it('never lowers a stale total below 0', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage([item(1), item(1)], 0, undefined));
    const h = setup(client);
    await h.first();
    await h.notifier().review(item(1), 'reject', 'why');
    expect([h.value()?.items.length, h.value()?.total]).toEqual([0, 0]);
  });

  // Going from 0 to 2 entries must leave the count of requests at 1; going from 2 to 1 must add a
  // second one.
  it('reloads from the first page when the upload queue shrinks, not when it grows', async () => {
    const client = new FakeInbox();
    client.pages.set('', new InboxPage([item(1)], 1, undefined));
    const h = setup(client);
    await h.first();
    h.setQueue(2);
    await h.first();
    expect(client.asked).toHaveLength(1);
    h.setQueue(1);
    await h.first();
    expect(client.asked).toHaveLength(2);
  });
});
