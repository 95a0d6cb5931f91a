import type { Page } from 'playwright-core';
import { GOOGLE_CLIENT_ID } from './google_build';
import type { StandIn } from './stand_in';

/** The access token the fake sign-in hands out and the fake Drive accepts. */
export const FAKE_GOOGLE_TOKEN = 'e2e-google-drive-token';

const DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

/**
 * Google Identity Services as the page sees it, with no Google behind it. The real one opens a
 * window for the consent, which a browser allows only shortly after a user's tap; this one asks
 * the page's user activation, which is what the browser's popup blocker goes by (Playwright
 * itself lets every window open), and without it fails as Google does, "popup_failed_to_open".
 * Every request is counted in `window.__fakeGoogle`.
 */
function fakeGisScript(clientId: string, token: string): string {
  return `(() => {
  const seen = (window.__fakeGoogle = { requests: 0, opened: 0, blocked: 0 });
  window.google = { accounts: { oauth2: { initTokenClient(config) {
    return { requestAccessToken() {
      seen.requests += 1;
      if (!navigator.userActivation.isActive) {
        seen.blocked += 1;
        setTimeout(() => config.error_callback({ type: 'popup_failed_to_open' }), 0);
        return;
      }
      seen.opened += 1;
      const ok = config.client_id === ${JSON.stringify(clientId)};
      setTimeout(() => config.callback(ok
        ? { access_token: ${JSON.stringify(token)}, expires_in: 3600, scope: ${JSON.stringify(DRIVE_SCOPE)} }
        : { error: 'invalid_client' }), 0);
    } };
  } } } };
})();`;
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, content-type',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
};

/**
 * Answers Google's sign-in script with the fake above, and Google's Drive API with the
 * stand-in server's fake Drive, as Google would across origins.
 */
export async function routeFakeGoogle(page: Page, server: StandIn): Promise<void> {
  await server.resetDrive(FAKE_GOOGLE_TOKEN);
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: fakeGisScript(GOOGLE_CLIENT_ID, FAKE_GOOGLE_TOKEN),
    }),
  );
  await page.route('https://www.googleapis.com/**', async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const from = new URL(request.url());
    const response = await route.fetch({
      url: new URL(from.pathname + from.search, server.url).href,
    });
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
}

/** What the fake sign-in saw in the page. */
export function fakeGoogleSeen(
  page: Page,
): Promise<{ requests: number; opened: number; blocked: number }> {
  return page.evaluate(
    () =>
      Reflect.get(window, '__fakeGoogle') as { requests: number; opened: number; blocked: number },
  );
}
