import type { Locator, Page } from 'playwright-core';

/** The five-tab shell and its Me tab, in English. */
export class ShellPage {
  constructor(readonly page: Page) {}

  get navigation(): Locator {
    return this.page.getByRole('navigation');
  }

  /** The names of the bottom navigation's destinations, in order. */
  async tabNames(): Promise<string[]> {
    return (await this.navigation.getByRole('button').allInnerTexts()).map((t) => t.trim());
  }

  async shown(): Promise<void> {
    await this.navigation.waitFor();
  }

  async openTab(label: string): Promise<void> {
    await this.navigation.getByRole('button', { name: label, exact: true }).click();
  }

  /** The tab's content area below its title bar: the one main landmark of the screen. */
  get main(): Locator {
    return this.page.getByRole('main');
  }

  /**
   * What sticks out sideways at the current viewport width: the document or a scrolling box
   * that can scroll to the side, each tab button not wholly inside the viewport and each tab
   * label not wholly inside its button (by name).
   */
  async sidewaysOverflow(): Promise<string[]> {
    return this.page.evaluate(() => {
      const found: string[] = [];
      const root = document.documentElement;
      if (root.scrollWidth > root.clientWidth) found.push('document');
      for (const box of document.querySelectorAll<HTMLElement>('body *')) {
        const { overflowX } = getComputedStyle(box);
        const scrolls = overflowX === 'auto' || overflowX === 'scroll';
        if (scrolls && box.scrollWidth > box.clientWidth) found.push(`scrolling ${box.tagName}`);
      }
      for (const tab of document.querySelectorAll<HTMLElement>('nav button')) {
        const name = tab.innerText.trim();
        const { left, right, bottom } = tab.getBoundingClientRect();
        if (left < 0 || right > root.clientWidth) found.push(`tab ${name}`);
        // Its label, cut off at the sides or below the button.
        for (const text of tab.querySelectorAll<HTMLElement>('span')) {
          const box = text.getBoundingClientRect();
          const clipped = text.scrollWidth > text.clientWidth;
          const cut = clipped || box.left < left || box.right > right || box.bottom > bottom;
          if (text.innerText && cut) found.push(`label ${name}`);
        }
      }
      return found;
    });
  }

  async signOut(): Promise<void> {
    await this.openTab('Me');
    await this.page.getByRole('button', { name: 'Sign out' }).click();
  }
}
