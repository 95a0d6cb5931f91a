import type { Locator, Page } from 'playwright-core';

/** The detail screen of one recording, pushed over the shell; in English. */
export class SessionPage {
  constructor(readonly page: Page) {}

  /** The top page's content; the pages under it are hidden from assistive technology. */
  get main(): Locator {
    return this.page.getByRole('main');
  }

  title(name: string): Locator {
    return this.page.getByRole('banner').getByRole('heading', { level: 1, name });
  }

  get processingNotice(): Locator {
    return this.main.getByText('Transcribing and extracting; this refreshes when done.');
  }

  get transcriptHeading(): Locator {
    return this.main.getByRole('heading', { name: 'Transcript' });
  }

  get claims(): Locator {
    return this.main.getByRole('article');
  }

  get confirmAllButton(): Locator {
    return this.main.getByRole('button', { name: 'Confirm all' });
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  /** The card of one speaker, by its title ("Speaker 1", or the confirmed person's name). */
  speakerCard(title: string): Locator {
    return this.main.getByRole('region', { name: title, exact: true });
  }

  /**
   * Opens the person picker from the card `title` and fills in a new person `name` who agreed
   * to a voiceprint; gives the picker, not yet sent.
   */
  async pickNewPerson(title: string, name: string): Promise<Locator> {
    await this.speakerCard(title).getByRole('button', { name: 'Choose a person' }).click();
    const picker = this.page.getByRole('dialog', { name: 'Who is this?' });
    await picker.getByRole('textbox', { name: 'New person' }).fill(name);
    await picker
      .getByRole('checkbox', { name: /They agreed to have their voiceprint saved/ })
      .check();
    return picker;
  }

  /** A transcript line's speaker name. */
  transcriptSpeaker(name: string): Locator {
    return this.main.getByRole('listitem').getByText(name, { exact: true });
  }

  get reasonField(): Locator {
    return this.dialog.getByRole('textbox', { name: 'Reason (kept in the review history)' });
  }

  /** The snackbar's message. */
  message(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  async back(): Promise<void> {
    await this.page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  }

  async delete(): Promise<void> {
    await this.page.getByRole('button', { name: 'More' }).click();
    await this.page.getByRole('menuitem', { name: 'Delete recording' }).click();
    await this.dialog.getByRole('button', { name: 'Delete' }).click();
  }
}

/** The review tab's list of proposed memories; in English. */
export class InboxPage {
  constructor(readonly page: Page) {}

  get main(): Locator {
    return this.page.getByRole('main');
  }

  /** The row naming a recording, which opens it. */
  row(title: string): Locator {
    return this.main.getByRole('button', { name: new RegExp(`^${title}`) }).first();
  }

  get cards(): Locator {
    return this.main.getByRole('article');
  }

  get loadMore(): Locator {
    return this.main.getByRole('button', { name: /^Load the \d+ after these$/ });
  }
}
