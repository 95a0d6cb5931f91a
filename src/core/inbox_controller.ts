import { InboxPage } from '../models/inbox_page';
import type { InboxItem } from '../models/memory';
import { AsyncNotifier, AsyncValue, type Listenable } from '../platform/provider';
import type { ApiClient } from './api_client';
import { listenForQueueShrink, type QueueState } from './queue_shrink';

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
 * total. A claim is listed once however the pages overlap; a page that arrives after the inbox
 * was rebuilt is dropped, since its cursor belongs to the list that was replaced.
 */
export class InboxController extends AsyncNotifier<InboxPage> {
  /** The cursor whose page is being fetched; one fetch per cursor at a time. */
  private _loading: string | undefined;

  constructor(private readonly _ports: InboxPorts) {
    super();
  }

  async build(): Promise<InboxPage> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) return InboxPage.empty;
    listenForQueueShrink(this.ref, this._ports.queue);
    return client.inbox();
  }

  /** Appends the page after the loaded ones. A failure reaches the caller; the list stays. */
  async loadMore(): Promise<void> {
    const cursor = this.state.value?.nextBefore;
    const client = this.ref.read(this._ports.client);
    if (cursor === undefined || client === null) return;
    if (this._loading === cursor) return;
    this._loading = cursor;
    try {
      const page = await client.inbox({ before: cursor });
      const shown = this.state.value;
      if (!this.ref.mounted || shown === undefined || shown.nextBefore !== cursor) return;
      const known = new Set(shown.items.map((i) => i.claim.id));
      const fresh = page.items.filter((i) => !known.has(i.claim.id));
      this.state = AsyncValue.data(
        new InboxPage([...shown.items, ...fresh], page.total, page.nextBefore),
      );
    } finally {
      if (this._loading === cursor) this._loading = undefined;
    }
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
    if (!this.ref.mounted) return;
    const shown = this.state.value;
    if (shown !== undefined) {
      this.state = AsyncValue.data(
        new InboxPage(
          shown.items.filter((i) => i.claim.id !== item.claim.id),
          Math.max(0, shown.total - 1),
          shown.nextBefore,
        ),
      );
    }
    this._ports.reviewed(item.recordingId, action);
    const now = this.state.value;
    if (now !== undefined && now.items.length === 0 && now.nextBefore !== undefined) {
      await this.loadMore();
    }
  }
}
