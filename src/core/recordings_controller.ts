import { AsyncNotifier, AsyncValue, type Listenable } from '../platform/provider';
import { RecordingPage, type Recording } from '../models/recording';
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

/**
 * While a listed recording is still being worked on, the list asks again this long after each
 * answer: the cadence of the detail screen, so both show a finished recording at about one time.
 */
export const RECORDINGS_POLL_MS = 5000;

const emptyPage = new RecordingPage([], undefined);

/**
 * The newest page as just fetched, followed by the older recordings already shown below it, so
 * that a reload keeps the pages the user paged on to.
 */
function withOlderPages(fresh: RecordingPage, shown: RecordingPage): RecordingPage {
  const last = fresh.items.at(-1);
  if (last === undefined || fresh.nextBefore === undefined) return fresh;
  const ids = new Set(fresh.items.map((r) => r.id));
  const at = shown.items.findIndex((r) => r.id === last.id);
  const older = (at < 0 ? shown.items : shown.items.slice(at + 1)).filter((r) => !ids.has(r.id));
  return new RecordingPage([...fresh.items, ...older], shown.nextBefore);
}

/**
 * The recordings shown so far, newest first, with the cursor of the next older page. Signed
 * out it is an empty page; a new client (another account) starts again from the first page.
 *
 * While a listed recording is queued or being processed, the newest page is fetched again every
 * 5 s, until none is: nothing else tells the list that the server has finished.
 */
export class RecordingsController extends AsyncNotifier<RecordingPage> {
  private readonly _loadingMore = new SingleFlight<void>();
  private readonly _reloading = new SingleFlight<void>();
  private _poll: ReturnType<typeof setTimeout> | undefined;
  /** Whether older pages were added to the first one of this build. */
  private _paged = false;

  constructor(private readonly _ports: RecordingsPorts) {
    super();
  }

  async build(): Promise<RecordingPage> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) return emptyPage;
    listenForQueueShrink(this.ref, this._ports.queue);
    this.ref.onDispose(() => clearTimeout(this._poll));
    const page = await client.listRecordings();
    this._pollWhileActive(page.items);
    return page;
  }

  /**
   * Fetches the newest page again in place: its recordings replace what was shown of them and
   * the older pages already loaded stay. Does nothing before the first page has loaded or signed
   * out; a call while another reload runs joins it. A failure reaches the caller and leaves the
   * list as it was.
   */
  reload(): Promise<void> {
    return this._reloading.run(() => this._reload());
  }

  /**
   * Appends the next older page. Does nothing on the last page, before the first page has
   * loaded, or signed out; a call while another is fetching joins that one. A failure reaches
   * the caller and leaves the list as it was.
   */
  loadMore(): Promise<void> {
    return this._loadingMore.run(() => this._loadMore());
  }

  private async _reload(): Promise<void> {
    const client = this.ref.read(this._ports.client);
    if (this.state.value === undefined || client === null) return;
    try {
      const fresh = await client.listRecordings();
      // A rebuilt list (another account, an invalidation) has loaded afresh itself.
      if (!this.ref.mounted) return;
      const shown = this.state.value;
      const page = this._paged && shown !== undefined ? withOlderPages(fresh, shown) : fresh;
      this.state = AsyncValue.data(page);
    } finally {
      if (this.ref.mounted) this._pollWhileActive(this.state.value?.items ?? []);
    }
  }

  private async _loadMore(): Promise<void> {
    // The shown page also while a reload runs, so the list never jumps back meanwhile.
    const page = this.state.value;
    const client = this.ref.read(this._ports.client);
    if (page === undefined || page.nextBefore === undefined || client === null) return;
    const next = await client.listRecordings({ before: page.nextBefore });
    // A rebuilt list (another account, an invalidation) has no place for this older page.
    if (!this.ref.mounted) return;
    // What a reload meanwhile made of the shown pages, with the older page after them.
    const shown = this.state.value ?? page;
    const ids = new Set(shown.items.map((r) => r.id));
    this._paged = true;
    this.state = AsyncValue.data(
      new RecordingPage(
        [...shown.items, ...next.items.filter((r) => !ids.has(r.id))],
        next.nextBefore,
      ),
    );
    this._pollWhileActive(this.state.value?.items ?? []);
  }

  /** Arms the next reload when the server still works on one of `items`, and only then. */
  private _pollWhileActive(items: readonly Recording[]): void {
    clearTimeout(this._poll);
    this._poll = undefined;
    if (!items.some((r) => r.isActive)) return;
    this._poll = setTimeout(() => {
      // A failed reload is tried again on the same cadence; the list keeps what it showed.
      this.reload().catch(() => undefined);
    }, RECORDINGS_POLL_MS);
  }
}
