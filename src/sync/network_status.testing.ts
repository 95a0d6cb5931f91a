import type { NetworkStatus } from './network_status';

/** The network as the queue sees it: unmetered or not, and change events on demand. */
export class FakeNetwork implements NetworkStatus {
  unmeteredNow = true;
  private readonly _listeners = new Set<() => void>();

  async unmetered(): Promise<boolean> {
    return this.unmeteredNow;
  }

  changes(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** Switches the network and tells the listeners. */
  change(unmetered: boolean): void {
    this.unmeteredNow = unmetered;
    for (const l of [...this._listeners]) l();
  }
}
