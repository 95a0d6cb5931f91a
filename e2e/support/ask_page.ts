import type { Locator, Page } from 'playwright-core';
import { ShellPage } from './shell_page';

/** The ask view, first inner tab of the records tab, in English. */
export class AskPage {
  constructor(readonly page: Page) {}

  /** Opens the records tab on its ask view. */
  async open(): Promise<void> {
    await new ShellPage(this.page).openTab('Records');
    await this.page.getByRole('tab', { name: 'Ask your memory' }).click();
    await this.field.waitFor();
  }

  get field(): Locator {
    return this.page.getByRole('textbox', { name: 'Ask your memory' });
  }

  get sendButton(): Locator {
    return this.page.getByRole('button', { name: 'Send', exact: true });
  }

  get newConversationButton(): Locator {
    return this.page.getByRole('button', { name: 'New conversation' });
  }

  example(text: string): Locator {
    return this.page.getByRole('button', { name: text });
  }

  /** The conversation as shown. */
  get conversation(): Locator {
    return this.page.getByRole('log', { name: 'Ask your memory' });
  }

  /** The answers of the conversation, oldest first. */
  answers(): Locator {
    return this.conversation.locator('.MuiCard-root');
  }

  lastAnswer(): Locator {
    return this.answers().last();
  }

  async ask(question: string): Promise<void> {
    await this.field.fill(question);
    await this.sendButton.click();
  }

  /** Waits until no answer streams: the send button is enabled again. */
  async idle(timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const send = [...document.querySelectorAll('button')].find(
          (b) => b.getAttribute('aria-label') === 'Send',
        );
        return send !== undefined && !send.disabled;
      },
      undefined,
      { timeout },
    );
  }

  /** The names of the sealed history files in the documents folder. */
  historyFiles(): Promise<string[]> {
    return this.page.evaluate(async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents');
        const ask = await documents.getDirectoryHandle('ask');
        const names: string[] = [];
        for await (const name of ask.keys()) names.push(name);
        return names;
      } catch {
        return [];
      }
    });
  }
}
