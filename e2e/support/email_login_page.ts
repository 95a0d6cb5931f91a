import type { Locator, Page } from 'playwright-core';

/** The e-mail code screen, in English. */
export class EmailLoginPage {
  constructor(readonly page: Page) {}

  get emailField(): Locator {
    return this.page.getByRole('textbox', { name: 'E-mail' });
  }

  get codeField(): Locator {
    return this.page.getByRole('textbox', { name: '6-digit code' });
  }

  get signInButton(): Locator {
    return this.page.getByRole('button', { name: 'Sign in', exact: true });
  }

  /** The resend button, whatever its countdown reads. */
  get resendButton(): Locator {
    return this.page.getByRole('button', { name: /^Resend/ });
  }

  /** The back arrow in the app bar. */
  get backButton(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: 'Back' });
  }

  get error(): Locator {
    return this.page.getByRole('alert');
  }

  /** Presses the send button as it is, whether the address is valid or not. */
  async pressSend(address: string): Promise<void> {
    await this.emailField.fill(address);
    await this.page.getByRole('button', { name: 'Send code' }).click();
  }

  /** Asks for a code for `address` and waits for the code field. */
  async sendCode(address: string): Promise<void> {
    await this.pressSend(address);
    await this.codeField.waitFor();
  }

  /** Types into the code field key by key, as a user does. */
  async typeCode(text: string): Promise<void> {
    await this.codeField.pressSequentially(text);
  }
}
