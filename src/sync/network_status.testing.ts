import type { NetworkStatus } from './network_status';

/** The network as the queue sees it: unmetered or not, and change events on demand. */
export class FakeNetwork implements NetworkStatus {
  unmeteredNow = true;
  onlineNow = true;
  private readonly _listeners = new Set<() => void>();

  async unmetered(): Promise<boolean> {
    return this.unmeteredNow;
  }

  online(): boolean {
    return this.onlineNow;
  }

  changes(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** Switches the network and tells the listeners. */
  change(unmetered: boolean, online = true): void {
    this.unmeteredNow = unmetered;
    this.onlineNow = online;
    for (const l of [...this._listeners]) l();
  }
}
