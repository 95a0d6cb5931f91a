import type { QueueChanges } from './queue_sync';

/**
 * A change channel shared by the queues of a test: what one port posts reaches every other
 * port (never itself), one microtask later, as a BroadcastChannel message would.
 */
export class MemoryChangeHub {
  private readonly _ports = new Set<Set<() => void>>();
  posted = 0;

  port(): QueueChanges {
    const listeners = new Set<() => void>();
    this._ports.add(listeners);
    return {
      post: () => {
        this.posted += 1;
        for (const other of this._ports) {
          if (other === listeners) continue;
          for (const l of [...other]) queueMicrotask(l);
        }
      },
      listen: (listener) => {
        const entry = () => listener();
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
    };
  }
}
