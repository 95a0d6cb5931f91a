import type { ApiClient } from '../core/api_client';
import type { DriveStoreFactory } from '../backup/drive_store_factory';
import type { UploadHold } from '../sync/upload_hold';

/** Server requests one deletion or erase may make: a server that keeps counting still ends. */
const MAX_REQUESTS = 200;

/** Whether the account backs up to Google Drive; any doubt counts as no. */
export async function usesDrive(client: Pick<ApiClient, 'cloud'>): Promise<boolean> {
  try {
    return (await client.cloud()).provider === 'google_drive';
  } catch {
    return false;
  }
}

/**
 * Deletes the account, asking again while the server's remaining count moves; 0 once it is
 * deleted, otherwise the count that stopped moving (recordings still being uploaded).
 */
export async function deleteServerAccount(
  client: Pick<ApiClient, 'deleteAccount'>,
): Promise<number> {
  let previous = -1;
  for (let i = 0; i < MAX_REQUESTS; i++) {
    const result = await client.deleteAccount();
    if (result.deleted) return 0;
    if (result.remaining === previous) return previous;
    previous = result.remaining;
  }
  return previous;
}

/** Erases the account's data, asking again while each request deletes something; the remaining count. */
export async function eraseServerData(client: Pick<ApiClient, 'eraseAll'>): Promise<number> {
  let remaining = 1;
  for (let i = 0; i < MAX_REQUESTS && remaining > 0; i++) {
    const result = await client.eraseAll();
    remaining = result.remaining;
    if (result.deleted === 0 && remaining > 0) break;
  }
  return remaining;
}

/** What the phone keeps for one account, each cleared by one step. */
export interface PhoneDataPorts {
  readonly askHistory: (owner: string) => Promise<void>;
  readonly analyses: (owner: string) => Promise<void>;
  readonly voiceprints: (owner: string) => Promise<void>;
  readonly scheduledReminders: () => Promise<void>;
  readonly shownNotifications: () => Promise<void>;
  readonly exports: () => Promise<void>;
  readonly backupKey: (owner: string) => Promise<void>;
  readonly driveStore: DriveStoreFactory;
}

export interface PhoneCleanup {
  /** The steps that failed, in order; the others ran. */
  readonly failures: readonly unknown[];
  /** The Drive backups could not be deleted and must be removed by hand. */
  readonly driveLeft: boolean;
}

/** Deletes every backup in the account's Drive folder; false when any of it failed. */
export async function deleteDriveBackups(driveStore: DriveStoreFactory): Promise<boolean> {
  try {
    const store = driveStore({ silent: true });
    for (const entry of await store.list()) await store.delete(entry.id);
    return true;
  } catch {
    return false;
  }
}

/**
 * Clears the owner's data on the phone. Every step runs even when one before it failed: once the
 * server has deleted the data, whatever is left here belongs to nobody, and one stuck store must
 * not keep the others. The failures are handed back for the caller to report.
 */
export async function clearPhoneData(
  ports: PhoneDataPorts,
  owner: string,
  drive: boolean,
): Promise<PhoneCleanup> {
  const failures: unknown[] = [];
  const steps: (() => Promise<void>)[] = [
    () => ports.askHistory(owner),
    () => ports.analyses(owner),
    () => ports.voiceprints(owner),
    () => ports.scheduledReminders(),
    () => ports.shownNotifications(),
    () => ports.exports(),
    // A deleted account never signs in again to replace its key: a key left here is a failure.
    () => ports.backupKey(owner),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      failures.push(e);
    }
  }
  const driveLeft = drive && !(await deleteDriveBackups(ports.driveStore));
  return { failures, driveLeft };
}

/** What erasing or deleting an account uses of the upload queue. */
export interface QueuedUploads {
  readonly hold: Pick<UploadHold, 'during'>;
  /**
   * Closes the server's upload sessions of `owner`'s queued uploads, which the server counts as
   * still uploading; the uploads and their files stay.
   */
  closeSessions(owner: string): Promise<void>;
  /** Removes every queued upload of `owner`, its file included; other owners' stay. */
  drop(owner: string): Promise<void>;
}

/** What an erase or a deletion clears besides the server's data. */
export interface AccountDataPorts {
  readonly uploads: QueuedUploads;
  readonly phone: PhoneDataPorts;
}

/** How an erase or a deletion ended. */
export interface AccountCleanup {
  /** What the server still holds; above 0 nothing was cleared, not even the queued uploads. */
  readonly remaining: number;
  /** Some of the account's data on the phone could not be deleted. */
  readonly failed: boolean;
  /** The Drive backups could not be deleted and must be removed by hand. */
  readonly driveLeft: boolean;
}

/**
 * Runs the server's deletion with the owner's uploads held in every tab and their server upload
 * sessions closed, and clears the phone only once the server reports nothing left. The queued uploads go last of all: a refused or
 * stalled deletion must not cost the recordings that never reached the server.
 */
async function clearAccount(
  client: Pick<ApiClient, 'cloud'>,
  owner: string,
  ports: AccountDataPorts,
  deleteOnServer: () => Promise<number>,
): Promise<AccountCleanup> {
  return ports.uploads.hold.during(owner, async () => {
    // Asked first: once the account is gone the server can no longer say.
    const drive = await usesDrive(client);
    // A held upload's open session would count as a recording still uploading.
    try {
      await ports.uploads.closeSessions(owner);
    } catch (e) {
      console.warn('the upload sessions could not all be closed:', e);
    }
    const remaining = await deleteOnServer();
    if (remaining > 0) return { remaining, failed: false, driveLeft: false };
    const failures: unknown[] = [];
    try {
      await ports.uploads.drop(owner);
    } catch (e) {
      failures.push(e);
    }
    const phone = await clearPhoneData(ports.phone, owner, drive);
    failures.push(...phone.failures);
    for (const e of failures) console.warn('account data left on the phone:', e);
    return { remaining: 0, failed: failures.length > 0, driveLeft: phone.driveLeft };
  });
}

/** Erases the account's data on the server, then on the phone; the account stays. */
export function eraseAccountData(
  client: Pick<ApiClient, 'eraseAll' | 'cloud'>,
  owner: string,
  ports: AccountDataPorts,
): Promise<AccountCleanup> {
  return clearAccount(client, owner, ports, () => eraseServerData(client));
}

/** Deletes the account on the server, then its data on the phone. */
export function deleteAccountData(
  client: Pick<ApiClient, 'deleteAccount' | 'cloud'>,
  owner: string,
  ports: AccountDataPorts,
): Promise<AccountCleanup> {
  return clearAccount(client, owner, ports, () => deleteServerAccount(client));
}
