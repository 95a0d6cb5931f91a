import { AsyncNotifier, AsyncValue, type Listenable } from '../platform/provider';
import { RecordingPage } from '../models/recording';
import type { ApiClient } from './api_client';
import { listenForQueueShrink, type QueueState } from './queue_shrink';
import { SingleFlight } from './single_flight';

/** The part of the client that lists recordings. */
export type RecordingLister = Pick<ApiClient, 'listRecordings'>;

/** What the recordings list follows; built where its provider is declared. */
export interface RecordingsPorts {
  /** The signed-in client, null while signed out: a new one starts the list again. */
  readonly client: Listenable<RecordingLister | null>;
  /** The upload queue: the list reloads whenever it gets shorter. */
  readonly queue: Listenable<QueueState> | null;
}

const emptyPage = new RecordingPage([], undefined);

/**
 * The recordings shown so far, newest first, with the cursor of the next older page. Signed
 * out it is an empty page; a new client (another account) starts again from the first page.
 */
export class RecordingsController extends AsyncNotifier<RecordingPage> {
  private readonly _loadingMore = new SingleFlight<void>();

  constructor(private readonly _ports: RecordingsPorts) {
    super();
  }

  async build(): Promise<RecordingPage> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) return emptyPage;
    listenForQueueShrink(this.ref, this._ports.queue);
    return client.listRecordings();
  }

  /**
   * Appends the next older page. Does nothing on the last page, before the first page has
   * loaded, or signed out; a call while another is fetching joins that one. A failure reaches
   * the caller and leaves the list as it was.
   */
  loadMore(): Promise<void> {
    return this._loadingMore.run(() => this._loadMore());
  }

  private async _loadMore(): Promise<void> {
    // The shown page also while a reload runs, so the list never jumps back meanwhile.
    const page = this.state.value;
    const client = this.ref.read(this._ports.client);
    if (page === undefined || page.nextBefore === undefined || client === null) return;
    const next = await client.listRecordings({ before: page.nextBefore });
    // A rebuilt list (another account, an invalidation) has no place for this older page.
    if (!this.ref.mounted) return;
    this.state = AsyncValue.data(
      new RecordingPage([...page.items, ...next.items], next.nextBefore),
    );
  }
}
