import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import { signIn } from './support/flows';
import { StandIn, type LoggedRequest } from './support/stand_in';

const EMAIL = 'tabs@example.com';

/** What the server answered to `method path` after the first `since` requests of its log. */
async function statusesSince(
  server: StandIn,
  since: number,
  method: string,
  path: string,
): Promise<(number | null)[]> {
  const log: LoggedRequest[] = (await server.log()).slice(since);
  return log.filter((r) => r.method === method && r.path === path).map((r) => r.status);
}

describe('two tabs of one browser share the session', () => {
  let server: StandIn;
  let browser: BrowserSession;
  let first: Page;
  let second: Page;

  beforeAll(async () => {
    server = await StandIn.start();
    browser = await launchBrowser();
    first = await browser.context.newPage();
    second = await browser.context.newPage();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('with expired tokens, requests of both tabs at once make one refresh; both stay in', async () => {
    await first.goto(server.url);
    await signIn(first, server, EMAIL);
    await new CloudOnboardingPage(first).title.waitFor();
    // Opened after the sign-in: it starts with the same refresh token as the first tab.
    await second.goto(server.url);
    await new CloudOnboardingPage(second).title.waitFor();

    // Each tab's shell loads its lists and settings behind the question. Once the server has
    // answered everything and heard nothing new for a while, only the two "Later" requests
    // below meet the expired token.
    let seen = -1;
    await expect
      .poll(
        async () => {
          const log = await server.log();
          const quiet = log.length === seen && log.every((r) => r.status !== null);
          seen = log.length;
          return quiet;
        },
        { interval: 750, timeout: 20_000 },
      )
      .toBe(true);
    await server.expireTokens();
    // The first renewal takes a while at the server, so the other tab's request meets its 401
    // while that renewal is still under way.
    await server.fail({ path: '/v1/auth/refresh', method: 'POST', count: 1, delayMs: 1500 });
    const before = (await server.log()).length;
    // "Later" in both tabs at once: each request meets the expired token.
    await Promise.all([first, second].map((page) => new CloudOnboardingPage(page).later()));
    for (const page of [first, second]) {
      await new CloudOnboardingPage(page).title.waitFor({ state: 'detached' });
      await new ShellPage(page).shown();
    }

    expect(await statusesSince(server, before, 'POST', '/v1/auth/refresh')).toEqual([200]);
    // Both tabs got through. The first request met the expired token; the other tab's met it
    // too, or waited for the renewal, depending on when that tab heard of it.
    const cloud = await statusesSince(server, before, 'PUT', '/v1/me/cloud');
    expect(cloud.filter((status) => status === 200)).toHaveLength(2);
    expect(cloud[0]).toBe(401);
    expect(cloud.every((status) => status === 200 || status === 401)).toBe(true);
    // The renewed session is the stored one: a reload stays signed in.
    await second.reload();
    await new ShellPage(second).shown();
    expect(await new LoginPage(second).title.count()).toBe(0);
  });

  it('signing out in one tab shows the sign-in screen in the other, without a reload', async () => {
    const before = (await server.log()).length;
    await new ShellPage(first).signOut();
    await new LoginPage(first).shown();
    await new LoginPage(second).shown();
    expect(await new ShellPage(second).navigation.count()).toBe(0);
    // The sign-out told the server once, from the tab where it happened.
    expect(await statusesSince(server, before, 'POST', '/v1/auth/logout')).toEqual([200]);
  });

  it('signing in in one tab opens the shell in the other', async () => {
    await signIn(second, server, EMAIL);
    await new ShellPage(second).shown();
    await new ShellPage(first).shown();
    expect(await new LoginPage(first).title.count()).toBe(0);
  });
});
