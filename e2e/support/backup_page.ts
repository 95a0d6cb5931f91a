import type { Download, Locator, Page } from 'playwright-core';

/** The backup screen, its password dialogs and its questions; in English. */
export class BackupPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: 'Cloud & backup' });
  }

  /** A row of the screen by the start of its title. */
  row(title: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  /** The second line of the last-backup row. */
  get lastBackup(): Locator {
    return this.page.getByRole('listitem').filter({ hasText: 'Last backup' });
  }

  get newPasswordDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Set backup password' });
  }

  get passwordDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Enter the backup password' });
  }

  get keepKeyDialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Use this password for future backups too?' });
  }

  /** The snackbar's current message. */
  message(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** Types a password twice into the new-password dialog, without confirming. */
  async typeNewPassword(password: string, again: string): Promise<void> {
    const dialog = this.newPasswordDialog;
    await dialog.getByLabel('Backup password', { exact: true }).fill(password);
    await dialog.getByLabel('Enter it again').fill(again);
  }

  /** Taps "Back up now" and gives the file the browser downloads. */
  async backUpNow(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.row('Back up now').click();
    return download;
  }

  /** Taps "Restore from backup", picks `file` and types `password`. */
  async restore(file: string, password: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.row('Restore from backup').click();
    await (await chooser).setFiles(file);
    await this.passwordDialog.getByLabel('Backup password').fill(password);
    await this.passwordDialog.getByRole('button', { name: 'OK' }).click();
  }
}
