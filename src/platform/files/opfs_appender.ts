/** One append sent to the append worker. */
export interface AppendRequest {
  readonly id: number;
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The worker's answer to one append: nothing, or how it failed. */
export interface AppendReply {
  readonly id: number;
  readonly error?: { readonly name: string; readonly message: string };
}

/**
 * Appends to origin-private files through a dedicated worker that writes each chunk with a sync
 * access handle at the end of the file and flushes it: an append costs its own bytes, however
 * large the file. The worker is started with the first append and lives as long as the page.
 */
export class OpfsAppender {
  private _worker: Worker | undefined;
  private _next = 0;
  private readonly _waiting = new Map<
    number,
    { resolve: () => void; reject: (e: unknown) => void }
  >();

  /**
   * Whether this page can start the worker at all. Sync access handles exist only in workers:
   * one whose browser lacks them fails each append with `NotSupportedError`.
   */
  static available(): boolean {
    return typeof Worker === 'function';
  }

  /** Adds `bytes` to the existing file at the app path; the caller holds its exclusive lock. */
  append(path: string, bytes: Uint8Array): Promise<void> {
    const worker = this._start();
    const id = this._next++;
    return new Promise<void>((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      const request: AppendRequest = { id, path, bytes };
      worker.postMessage(request);
    });
  }

  private _start(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./opfs_append.worker.ts', import.meta.url), {
      type: 'module',
      name: 'file-appends',
    });
    worker.addEventListener('message', (event: MessageEvent<AppendReply>) => {
      const { id, error } = event.data;
      const waiting = this._waiting.get(id);
      this._waiting.delete(id);
      if (error === undefined) waiting?.resolve();
      else waiting?.reject(new DOMException(error.message, error.name));
    });
    worker.addEventListener('error', (event) => {
      // A worker that cannot run fails what waits for it; the next append starts a new one.
      const failure = new DOMException(`the append worker failed: ${event.message}`);
      for (const waiting of this._waiting.values()) waiting.reject(failure);
      this._waiting.clear();
      if (this._worker === worker) this._worker = undefined;
      worker.terminate();
    });
    this._worker = worker;
    return worker;
  }
}
