import { SocialCancelled, type SocialSignIn } from '../auth/google_account';
import { l10n } from '../l10n/l10n';
import { GOOGLE_DRIVE_URL, GoogleDriveStore, type BackupStore } from './backup_stores';

/** No Google account gives Drive access; shown as "Reconnect Google Drive". */
export class DriveNeedsSignIn extends Error {
  override readonly name = 'DriveNeedsSignIn';

  constructor() {
    super(l10n.driveReconnect);
  }
}

export interface DriveStoreOptions {
  /** Never shows Google's dialogs; without an account at hand it fails with `DriveNeedsSignIn`. */
  readonly silent?: boolean;
  /**
   * For an interactive store: asks the user for a tap when Google's window is needed but the
   * page may no longer open one (browsers allow it only shortly after a tap, and sealing a large
   * backup takes longer). True once the user tapped to go on, false when they declined.
   */
  readonly askTap?: () => Promise<boolean>;
}

/** Builds a Drive store; a silent one never shows Google's dialogs. */
export type DriveStoreFactory = (opts?: DriveStoreOptions) => BackupStore;

/** Whether the page may open a window now: the user's last tap is recent enough. */
export function pageHasGesture(): boolean {
  return globalThis.navigator?.userActivation?.isActive ?? false;
}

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
export function driveStoreFactory(
  signIn: () => SocialSignIn,
  baseUrl: string,
  hasGesture: () => boolean = pageHasGesture,
): DriveStoreFactory {
  return ({ silent = false, askTap } = {}) =>
    new GoogleDriveStore(async () => {
      const social = signIn();
      if (silent) {
        const account = await social.googleDriveSilent();
        if (account === null) throw new DriveNeedsSignIn();
        return account.accessToken;
      }
      if (askTap !== undefined && !social.googleDriveReady() && !hasGesture()) {
        if (!(await askTap())) throw new SocialCancelled();
      }
      return (await social.googleDrive()).accessToken;
    }, baseUrl);
}
