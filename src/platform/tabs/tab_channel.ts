/**
 * Messages between the tabs of the origin: what one tab posts, every other tab hears (the
 * poster does not). Messages are structured-cloned, so a listener gets plain data to check.
 */
export interface TabChannel {
  post(message: unknown): void;
  /** Calls `onMessage` with every message of another tab until the returned stop is called. */
  listen(onMessage: (message: unknown) => void): () => void;
  /** Stops hearing and posting for good. */
  close(): void;
}

/** The tab channel over a `BroadcastChannel`; a browser without one has no other tabs to tell. */
export class BroadcastTabChannel implements TabChannel {
  private readonly _channel: BroadcastChannel | null;
  private readonly _listeners = new Set<(message: unknown) => void>();

  constructor(name: string) {
    this._channel =
      typeof globalThis.BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    this._channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      for (const listener of [...this._listeners]) listener(event.data);
    });
  }

  post(message: unknown): void {
    try {
      this._channel?.postMessage(message);
    } catch {
      // A closed channel: this tab is going away, and the other tabs re-read the store anyway.
    }
  }

  listen(onMessage: (message: unknown) => void): () => void {
    this._listeners.add(onMessage);
    return () => this._listeners.delete(onMessage);
  }

  close(): void {
    this._listeners.clear();
    this._channel?.close();
  }
}
