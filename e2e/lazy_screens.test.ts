import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type AppServer } from './support/app_server';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { EmailLoginPage } from './support/email_login_page';
import { LoginPage } from './support/login_page';

// Screens come in chunks of their own. In a real browser a failed dynamic import is a network
// error the page must survive, and a second import of the same chunk has to go out again.

let server: AppServer;
let browser: BrowserSession;
beforeAll(async () => {
  server = await serveApp();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The script files `page` fetched, by name without their content hash. */
function scriptsFetched(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const match = /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (match?.[1] !== undefined) names.push(match[1]);
  });
  return names;
}

describe('lazily loaded screens', () => {
  it('a signed-out start fetches the sign-in screen and no shell, tab or pushed screen', async () => {
    const page = await browser.context.newPage();
    const fetched = scriptsFetched(page);
    await new LoginPage(page).open(server.url);
    expect(fetched).toContain('index');
    expect(fetched).toContain('login_screen');
    for (const later of ['home_shell', 'me_screen', 'people_screen', 'email_login_screen']) {
      expect(fetched).not.toContain(later);
    }
    await page.close();
  });

  it('shows a chunk that cannot be fetched as a message with retry, then the screen on retry', async () => {
    const page = await browser.context.newPage();
    let offline = true;
    await page.route(/\/assets\/email_login_screen-[^/]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    const login = new LoginPage(page);
    await login.open(server.url);
    await login.continueWithEmail();

    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('Could not load. Please try again');
    const retry = page.getByRole('button', { name: 'Retry' });
    expect(await retry.isVisible()).toBe(true);

    offline = false;
    await retry.click();
    await new EmailLoginPage(page).emailField.waitFor();
    expect(await alert.count()).toBe(0);
    await page.close();
  });
});
