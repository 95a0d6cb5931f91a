import type { SocialSignIn } from '../auth/google_account';
import { l10n } from '../l10n/l10n';
import { GOOGLE_DRIVE_URL, GoogleDriveStore, type BackupStore } from './backup_stores';

/** No Google account gives Drive access; shown as "Reconnect Google Drive". */
export class DriveNeedsSignIn extends Error {
  override readonly name = 'DriveNeedsSignIn';

  constructor() {
    super(l10n.driveReconnect);
  }
}

/** Builds a Drive store; a silent one never shows Google's dialogs. */
export type DriveStoreFactory = (opts?: { silent?: boolean }) => BackupStore;

/**
 * Drive's address: the build setting `VITE_GOOGLE_DRIVE_URL` when set (a test build points it
 * at the stand-in server's fake Drive), else Google's own host.
 */
export function driveUrlFromBuild(): string {
  const configured: unknown = import.meta.env.VITE_GOOGLE_DRIVE_URL;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  return GOOGLE_DRIVE_URL;
}

/**
 * A factory of Drive stores whose token comes from the Google account at the store's first
 * request. `signIn` is asked at that moment, not when the factory is made, so a store always
 * uses the account access of the time it runs.
 */
export function driveStoreFactory(signIn: () => SocialSignIn, baseUrl: string): DriveStoreFactory {
  return ({ silent = false } = {}) =>
    new GoogleDriveStore(async () => {
      const social = signIn();
      const account = silent ? await social.googleDriveSilent() : await social.googleDrive();
      if (account === null) throw new DriveNeedsSignIn();
      return account.accessToken;
    }, baseUrl);
}
