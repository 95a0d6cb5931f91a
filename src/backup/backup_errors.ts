import { l10n } from '../l10n/l10n';

/** A file that is no backup of ours, or a damaged one; shown as "Not a valid backup file". */
export class BackupFormatException extends Error {
  override readonly name = 'BackupFormatException';

  constructor(options?: { cause?: unknown }) {
    super(l10n.backupInvalidFile, options);
  }
}

/**
 * A backup that does not open with the key at hand: the wrong password, or a changed byte that
 * the layout checks cannot see. Shown as "Wrong backup password".
 */
export class BackupWrongPassword extends Error {
  override readonly name = 'BackupWrongPassword';

  constructor() {
    super(l10n.backupWrongPassword);
  }
}
