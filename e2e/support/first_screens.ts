import type { Page } from 'playwright-core';

/** One first-route screen as the page showed it, in order. */
export interface SeenScreen {
  /**
   * `painted` is the loading screen that index.html paints before any script has run; `spinner`
   * is the app's own loading screen, which takes its place.
   */
  readonly screen: 'painted' | 'spinner' | 'login' | 'shell';
  /** The loading screen's accessible label; null for the other screens. */
  readonly label: string | null;
}

/**
 * From the next load of `page` on, records which first screens it shows, however briefly: the
 * spinner stands only while the stored session is read, too short to wait for.
 */
export async function recordFirstScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { screen: string; label: string | null }[] = [];
    Object.assign(window, { seenFirstScreens: seen });
    // The app draws its loading screen with index.html's own markup and rules, so the two are
    // told apart by element: the first one the page shows is index.html's, parsed before any
    // script ran.
    let painted: Element | undefined;
    const look = () => {
      // Only a spinner one can see: the shell's hidden tabs load their content out of sight.
      const spinner = Array.from(document.querySelectorAll('[role="progressbar"]')).find((e) =>
        e.checkVisibility({ visibilityProperty: true }),
      );
      // The painted screen has no script to speak the stored language, so it is told apart from
      // the app's own by where it comes from. A shown shell is the shell even while one of its
      // sections still loads.
      const boot = document.querySelector('main.boot');
      if (boot !== null) painted ??= boot;
      const screen =
        boot !== null && boot === painted
          ? 'painted'
          : document.querySelector('nav')
            ? 'shell'
            : spinner
              ? 'spinner'
              : document.querySelector('main h1')
                ? 'login'
                : null;
      if (screen === null || seen.at(-1)?.screen === screen) return;
      const label = screen === 'painted' || screen === 'spinner' ? spinner : undefined;
      seen.push({ screen, label: label?.getAttribute('aria-label') ?? null });
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
}

/** What `recordFirstScreens` saw since the page was last loaded. */
export function firstScreens(page: Page): Promise<SeenScreen[]> {
  return page.evaluate(
    () => (window as unknown as { seenFirstScreens: SeenScreen[] }).seenFirstScreens,
  );
}
