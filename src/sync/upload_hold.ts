import type { TabLocks } from '../platform/tabs/tab_locks';

/** The Web Lock, one per account, that holds back its uploads in every tab of the origin. */
export const UPLOAD_HOLD_LOCK = 'varrow-upload-hold';

/**
 * Holds back one account's uploads while its data are being deleted: the worker may run in any
 * tab, and an upload started during the server's deletion would be counted as still uploading,
 * or reach the server after it had erased everything.
 */
export interface UploadHold {
  /** Runs `work` while no tab starts an upload of `owner`; an upload already under way goes on. */
  during<T>(owner: string, work: () => Promise<T>): Promise<T>;
  /** Resolves once `owner`'s uploads are no longer held (at once when they are not). */
  released(owner: string): Promise<void>;
}

/** The hold as one named lock per owner of the tab locks. */
export function uploadHold(locks: TabLocks): UploadHold {
  const name = (owner: string) => `${UPLOAD_HOLD_LOCK}:${owner}`;
  return {
    during: (owner, work) => locks.run(name(owner), work),
    released: (owner) => locks.run(name(owner), async () => undefined),
  };
}
