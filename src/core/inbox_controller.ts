import { InboxPage } from '../models/inbox_page';
import type { InboxItem } from '../models/memory';
import { AsyncNotifier, type Listenable } from '../platform/provider';
import type { ApiClient } from './api_client';
import { listenForQueueShrink, type QueueState } from './queue_shrink';
import { SingleFlight } from './single_flight';

/** The part of the client that the review inbox uses. */
export type InboxClient = Pick<ApiClient, 'inbox' | 'reviewClaim'>;

/** What the review inbox follows and tells; built where its provider is declared. */
export interface InboxPorts {
  /** The signed-in client, null while signed out: a new one starts the inbox again. */
  readonly client: Listenable<InboxClient | null>;
  /** The upload queue: a finished upload may bring new proposals, so the inbox reloads. */
  readonly queue: Listenable<QueueState> | null;
  /** Tells the other lists that a claim of `recordingId` was reviewed from the inbox. */
  readonly reviewed: (recordingId: string, action: string) => void;
}

/**
 * The proposed memories of all recordings loaded so far, page after page, with the server's
 * total. A claim is listed once however the pages overlap. What an action brings applies to the
 * list shown when it ends: a page whose cursor belongs to a list that was replaced meanwhile is
 * dropped, and a reviewed claim leaves the list that a reload brings.
 */
export class InboxController extends AsyncNotifier<InboxPage> {
  private readonly _loadingMore = new SingleFlight<void>();

  constructor(private readonly _ports: InboxPorts) {
    super();
  }

  async build(): Promise<InboxPage> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) return InboxPage.empty;
    listenForQueueShrink(this.ref, this._ports.queue);
    return client.inbox();
  }

  /**
   * Appends the page after the loaded ones; a call while a page is being fetched does nothing.
   * A failure reaches the caller; the list stays.
   */
  loadMore(): Promise<void> {
    if (this._loadingMore.busy) return Promise.resolve();
    return this._loadingMore.run(() => this._loadMore());
  }

  private async _loadMore(): Promise<void> {
    const cursor = this.state.value?.nextBefore;
    const client = this.ref.read(this._ports.client);
    if (cursor === undefined || client === null) return;
    const page = await client.inbox({ before: cursor });
    // A rebuilt inbox starts its own list, and this page was asked after the one it replaced.
    if (!this.ref.mounted) return;
    this.update((shown) => {
      // A reload under way when the page came may bring a list of its own.
      if (shown.nextBefore !== cursor) return shown;
      const known = new Set(shown.items.map((i) => i.claim.id));
      const fresh = page.items.filter((i) => !known.has(i.claim.id));
      return new InboxPage([...shown.items, ...fresh], page.total, page.nextBefore);
    });
  }

  /**
   * Reviews one item's claim and drops it from the list; when that empties the shown list while
   * more pages wait, the next one loads at once. A failure reaches the caller and changes
   * nothing. Without a client nothing happens.
   */
  async review(item: InboxItem, action: string, reason: string): Promise<void> {
    const client = this.ref.read(this._ports.client);
    if (client === null) return;
    await client.reviewClaim(item.recordingId, item.claim, action, reason, crypto.randomUUID());
    let now: InboxPage | undefined;
    this.update(
      (shown) =>
        shown.items.some((i) => i.claim.id === item.claim.id)
          ? new InboxPage(
              shown.items.filter((i) => i.claim.id !== item.claim.id),
              Math.max(0, shown.total - 1),
              shown.nextBefore,
            )
          : shown,
      (next) => (now = next),
    );
    this._ports.reviewed(item.recordingId, action);
    if (now !== undefined && now.items.length === 0 && now.nextBefore !== undefined) {
      await this.loadMore();
    }
  }
}
