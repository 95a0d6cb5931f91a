import type { BackupKey } from '../../backup/backup_codec';
import { KdfParams } from '../../backup/backup_codec';
import type { BackupStore } from '../../backup/backup_stores';
import type { FilePorter } from '../../backup/file_porter';
import { l10n } from '../../l10n/l10n';
import type { CloudState } from '../../models/recording';
import type { AppNavigator } from '../../platform/navigator/navigator';
import type { SnackbarMessenger } from '../../platform/navigator/snackbar';
import type { ProviderContainer } from '../../platform/provider';
import {
  backupKeyStoreProvider,
  currentOwnerProvider,
  driveStoreProvider,
  filePorterProvider,
  socialSignInProvider,
  userGestureProvider,
} from '../../providers';
import { backupCodecProvider, backupServiceProvider } from '../../backup/backup_account_providers';
import {
  reloadAfterRestore,
  restoreRefusal,
  reloadBackupState,
  saveBackupKey,
  setCloudChoice,
} from '../../backup/backup_operations';
import { ChoiceDialog } from '../me/choice_dialog';
import { dayLabel, hhmm } from '../records/format';
import { askForTap } from '../shell/ask_tap';
import { askYesNo } from '../shell/yes_no_dialog';
import { askBackupPassword, askNewBackupPassword } from './password_dialog';
import { sizeLabel } from './size_label';

/** The screen an action runs for: its dialogs open there, and only while it is shown. */
export interface ActionScreen {
  readonly navigator: Pick<AppNavigator, 'showDialog'>;
  readonly snackbar: SnackbarMessenger;
  readonly mounted: () => boolean;
}

/**
 * The backup operations the backup screens run. Each returns the text to show, or raises what
 * the screen turns into text with `cloudError`. It keeps nothing: a screen makes one per action,
 * and every service is read at the moment it is needed.
 */
export class CloudActions {
  constructor(private readonly _container: ProviderContainer) {}

  /** The stored key, or (with `replace`, or without one) a new one from a new password. */
  async ensureKey(screen: ActionScreen, { replace = false } = {}): Promise<BackupKey | null> {
    const c = this._container;
    const owner = c.read(currentOwnerProvider);
    if (owner === null) return null;
    const store = c.read(backupKeyStoreProvider);
    if (!replace) {
      const stored = await store.load(owner);
      if (stored !== null) return stored;
    }
    if (!screen.mounted()) return null;
    const password = await askNewBackupPassword(screen.navigator);
    if (password === undefined) return null;
    const key = await c.read(backupCodecProvider).derive(password, KdfParams.fresh());
    await this._saveKey(owner, key);
    this._refresh();
    return key;
  }

  async backupNow(screen: ActionScreen, state: CloudState): Promise<string> {
    const key = await this.ensureKey(screen);
    const service = this._container.read(backupServiceProvider);
    if (key === null || service === null) return l10n.noBackupPasswordCancelled;
    if (state.provider === 'google_drive') {
      const next = await service.backupTo(this._drive(screen), key);
      this._refresh();
      return l10n.backedUpToDrive(sizeLabel(next.lastBackupBytes ?? 0));
    }
    const saved = await service.exportTo(this._porter(screen), key);
    this._refresh();
    return saved ? l10n.backupFileSaved : l10n.cancelled;
  }

  async restore(
    screen: ActionScreen,
    state: CloudState,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    // The container outlives the screen: the key decision and the reloads still happen when
    // the user has left meanwhile.
    const c = this._container;
    const service = c.read(backupServiceProvider);
    const owner = c.read(currentOwnerProvider);
    if (service === null || owner === null) return l10n.notSignedIn;
    try {
      // The pick too: a file too large to be a backup is refused before it is read.
      const bytes =
        state.provider === 'google_drive'
          ? await this._pickFromDrive(screen)
          : await c.read(filePorterProvider).pick();
      if (bytes === null || !screen.mounted()) return l10n.cancelled;
      const password = await askBackupPassword(screen.navigator);
      if (password === undefined) return l10n.cancelled;
      const { bundle, key } = await service.unlock(bytes, password);
      // Only after the file opened: a wrong password or a damaged file changes no key.
      const store = c.read(backupKeyStoreProvider);
      if ((await store.load(owner)) === null && screen.mounted()) {
        const keep = await askYesNo(screen.navigator, {
          title: l10n.useThisPasswordForBackups,
          body: l10n.useThisPasswordDescription,
          yes: l10n.ok,
          no: l10n.no,
        });
        if (keep) await this._saveKey(owner, key);
      }
      const status = await service.restore(bundle, onProgress);
      reloadAfterRestore(c);
      if (status.pending > 0) return l10n.restoreSubmitted(status.pending);
      if (status.failed >= 1) return l10n.restoreDoneWithFailures(status.failed);
      return l10n.restoreDone;
    } catch (e) {
      const refused = restoreRefusal(e);
      if (refused === null) throw e;
      return refused;
    }
  }

  /** Switches the daily backup, keeping the location and account. */
  async setAutoBackup(state: CloudState, on: boolean): Promise<CloudState> {
    const next = await setCloudChoice(this._container, {
      provider: state.provider ?? null,
      account: state.account ?? null,
      autoBackup: on,
    });
    return next;
  }

  /** Records that no backup location is chosen (yet). */
  async decline(): Promise<CloudState> {
    const next = await setCloudChoice(this._container, {
      provider: null,
      account: null,
      autoBackup: false,
    });
    return next;
  }

  /** Keeps backups in files the user saves and picks. */
  async useFiles(): Promise<CloudState> {
    const next = await setCloudChoice(this._container, {
      provider: 'files',
      account: null,
      autoBackup: false,
    });
    return next;
  }

  /**
   * Connects Google Drive: Google's window opens from the user's tap, and only once access is
   * granted does the account switch to Drive, with the daily backup on.
   */
  async useGoogleDrive(): Promise<CloudState> {
    const account = await this._container.read(socialSignInProvider).googleDrive();
    const next = await setCloudChoice(this._container, {
      provider: 'google_drive',
      account: account.email,
      autoBackup: true,
    });
    return next;
  }

  private _saveKey(owner: string, key: BackupKey): Promise<void> {
    return saveBackupKey(this._container, owner, key);
  }

  private _refresh(): void {
    reloadBackupState(this._container);
  }

  /** Asks for a tap when a window must open but the page's last tap is too long ago. */
  private _askTap(screen: ActionScreen): Promise<boolean> {
    return askForTap(screen.navigator, screen.mounted);
  }

  private _drive(screen: ActionScreen): BackupStore {
    return this._container.read(driveStoreProvider)({ askTap: () => this._askTap(screen) });
  }

  /** The file porter, whose save dialog waits for a tap when the backup took long to make. */
  private _porter(screen: ActionScreen): FilePorter {
    const porter = this._container.read(filePorterProvider);
    const hasGesture = this._container.read(userGestureProvider);
    return {
      pick: () => porter.pick(),
      saveAs: async (name, bytes) => {
        if (!hasGesture() && !(await this._askTap(screen))) return false;
        return porter.saveAs(name, bytes);
      },
    };
  }

  private async _pickFromDrive(screen: ActionScreen): Promise<Uint8Array | null> {
    const store = this._drive(screen);
    const entries = await store.list();
    if (!screen.mounted()) return null;
    if (entries.length === 0) {
      screen.snackbar.show(l10n.noBackupInDrive);
      return null;
    }
    const chosen = await screen.navigator.showDialog<string>((close) => (
      <ChoiceDialog
        title={l10n.chooseBackupToRestore}
        options={entries.map((e) => ({
          value: e.id,
          title: `${dayLabel(e.modified)} ${hhmm(e.modified)} · ${sizeLabel(e.size ?? 0)}`,
          selected: false,
        }))}
        onClose={close}
      />
    ));
    if (chosen === undefined) return null;
    return store.read(chosen);
  }
}
