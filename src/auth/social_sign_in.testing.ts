import { SocialCancelled, type GoogleDriveAccount, type SocialSignIn } from './google_account';

/**
 * A Google account for tests: the interactive call answers with `account` (or cancels when
 * `cancel` is set), the silent one with `silentAccount`, and both are counted.
 */
export class FakeSocialSignIn implements SocialSignIn {
  interactive = 0;
  silent = 0;
  cancel = false;
  ready = false;

  constructor(
    public account: GoogleDriveAccount = { accessToken: 'fake-drive-token', email: null },
    public silentAccount: GoogleDriveAccount | null = null,
  ) {}

  async googleDrive(): Promise<GoogleDriveAccount> {
    this.interactive += 1;
    if (this.cancel) throw new SocialCancelled();
    return this.account;
  }

  async googleDriveSilent(): Promise<GoogleDriveAccount | null> {
    this.silent += 1;
    return this.silentAccount;
  }

  googleDriveReady(): boolean {
    return this.ready;
  }
}
