import type { Locator, Page } from 'playwright-core';
import { ShellPage } from './shell_page';
import { wakeLockAnswer } from './wake_lock_answer';

/** The listening card at the top of the records tab, its consent dialog and the rules screen. */
export class ListeningPage {
  constructor(readonly page: Page) {}

  /** Opens the records tab on its list of all records, where the card stands. */
  async open(): Promise<void> {
    await new ShellPage(this.page).openTab('Records');
    await this.page.getByRole('tab', { name: 'All records' }).click();
    await this.switch.waitFor();
  }

  get switch(): Locator {
    return this.page.getByRole('switch', { name: 'Continuous listening' });
  }

  /** The card's one line saying what listening does now. */
  get statusLine(): Locator {
    return this.page.getByRole('main').getByRole('status');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog', { name: 'Turn on continuous listening?' });
  }

  /** Flips the switch on and answers the consent dialog; `agree` false cancels it. */
  async turnOn(agree = true): Promise<void> {
    await this.switch.click();
    await this.dialog.waitFor();
    await this.dialog.getByRole('button', { name: agree ? 'Turn on' : 'Cancel' }).click();
    await this.dialog.waitFor({ state: 'detached' });
  }

  async turnOff(): Promise<void> {
    await this.switch.click();
  }

  /** Waits until the status line reads `text`. */
  async waitForStatus(text: string, timeout = 15_000): Promise<void> {
    await this.page
      .getByRole('main')
      .getByRole('status')
      .filter({ hasText: text })
      .waitFor({ timeout });
  }

  async openRules(): Promise<void> {
    await this.page.getByRole('button', { name: 'Recording rules' }).click();
    await this.page.getByRole('heading', { level: 1, name: 'Recording rules' }).waitFor();
  }

  /**
   * Sets "Pause at night" on the rules screen and comes back to the card. The default rules pause
   * listening from 23:00 to 07:00 local time, so a test that listens turns them off rather than
   * depend on the hour at which it runs.
   */
  async setPauseAtNight(on: boolean): Promise<void> {
    await this.openRules();
    const pause = this.page.getByRole('switch', { name: /Pause at night/ });
    if ((await pause.isChecked()) !== on) await pause.click();
    // Waits for the stored rules (none stored: the defaults, which pause at night); also in a
    // beforeAll hook, where expect.poll is not allowed.
    const stored = async () => {
      const rules = JSON.parse((await this.rulesFile()) ?? '{}') as { quiet_hours?: boolean };
      return rules.quiet_hours ?? true;
    };
    for (const waitUntil = Date.now() + 10_000; (await stored()) !== on;) {
      if (Date.now() > waitUntil) throw new Error(`the rules file never had quiet_hours ${on}`);
      await this.page.waitForTimeout(100);
    }
    await this.page.getByRole('button', { name: 'Back' }).click();
    await this.switch.waitFor();
  }

  /** The stored rules file's text, or null when there is none. */
  rulesFile(): Promise<string | null> {
    return this.page.evaluate(async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents');
        const file = await documents.getFileHandle('recording_rules.json');
        return await (await file.getFile()).text();
      } catch {
        return null;
      }
    });
  }

  /** The audio files in the recordings folder with their sizes, by name; marks left out. */
  recordings(): Promise<Record<string, number>> {
    return this.page.evaluate(async () => {
      const sizes: Record<string, number> = {};
      try {
        const root = await navigator.storage.getDirectory();
        const documents = await root.getDirectoryHandle('documents');
        const folder = await documents.getDirectoryHandle('recordings');
        for await (const [name, entry] of folder.entries()) {
          if (entry.kind !== 'file' || !/\.(m4a|webm)$/.test(name)) continue;
          sizes[name] = (await (entry as FileSystemFileHandle).getFile()).size;
        }
      } catch {
        // No recordings folder yet.
      }
      return sizes;
    });
  }

  /** Waits until a recording file has audio in it: the microphone really records. */
  async waitForAudio(timeout = 15_000): Promise<void> {
    const end = Date.now() + timeout;
    while (Date.now() < end) {
      const sizes = Object.values(await this.recordings());
      if (sizes.some((size) => size > 0)) return;
      await this.page.waitForTimeout(250);
    }
    throw new Error('no recording file got any audio');
  }

  /** How many tabs of the origin hold the listening lock, and how many wait for it. */
  listeningLock(): Promise<{ held: number; pending: number }> {
    return this.page.evaluate(async () => {
      const state = await navigator.locks.query();
      const named = (list: LockInfo[] | undefined) =>
        (list ?? []).filter((l) => l.name === 'varrow-listening').length;
      return { held: named(state.held), pending: named(state.pending) };
    });
  }

  /** What the wake lock answers here: "granted" or the name of its refusal. */
  wakeLockAnswer(): Promise<string> {
    return this.page.evaluate(wakeLockAnswer);
  }
}
