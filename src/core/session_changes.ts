import type { TabChannel } from '../platform/tabs/tab_channel';
import { isJsonObject, member } from './json_reader';

/** What a tab did to the stored session: signed in, signed out, or renewed its tokens. */
export type SessionChange = 'signed-in' | 'signed-out' | 'renewed';

const changes: ReadonlySet<string> = new Set<SessionChange>(['signed-in', 'signed-out', 'renewed']);

function isSessionChange(value: unknown): value is SessionChange {
  return typeof value === 'string' && changes.has(value);
}

/**
 * Word between the tabs of the device that the stored session changed. It carries no tokens:
 * a tab that hears of a change reads the stored session itself.
 */
export interface SessionChanges {
  announce(change: SessionChange): void;
  /** Calls `onChange` for every change another tab announces, until the returned stop. */
  listen(onChange: (change: SessionChange) => void): () => void;
}

/** Session changes as messages on a tab channel; anything else on the channel is ignored. */
export class TabSessionChanges implements SessionChanges {
  constructor(private readonly _channel: TabChannel) {}

  announce(change: SessionChange): void {
    this._channel.post({ session: change });
  }

  listen(onChange: (change: SessionChange) => void): () => void {
    return this._channel.listen((message) => {
      const change = isJsonObject(message) ? member(message, 'session') : undefined;
      if (isSessionChange(change)) onChange(change);
    });
  }
}
