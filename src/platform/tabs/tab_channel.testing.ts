import type { TabChannel } from './tab_channel';

/**
 * Tab channels in memory: every channel opened on one hub hears what the others post, a task
 * later and as a structured clone, as tabs of one browser do over a `BroadcastChannel`.
 */
export class MemoryTabHub {
  private readonly _open = new Set<MemoryTabChannel>();

  open(): TabChannel {
    const channel = new MemoryTabChannel(this._open);
    this._open.add(channel);
    return channel;
  }
}

class MemoryTabChannel implements TabChannel {
  private readonly _listeners = new Set<(message: unknown) => void>();

  constructor(private readonly _peers: Set<MemoryTabChannel>) {}

  post(message: unknown): void {
    if (!this._peers.has(this)) return;
    for (const peer of this._peers) {
      if (peer === this) continue;
      const copy = structuredClone(message);
      setTimeout(() => peer._deliver(copy), 0);
    }
  }

  listen(onMessage: (message: unknown) => void): () => void {
    this._listeners.add(onMessage);
    return () => this._listeners.delete(onMessage);
  }

  close(): void {
    this._peers.delete(this);
    this._listeners.clear();
  }

  private _deliver(message: unknown): void {
    if (!this._peers.has(this)) return;
    for (const listener of [...this._listeners]) listener(message);
  }
}
