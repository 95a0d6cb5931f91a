import type { Locator, Page } from 'playwright-core';
import type { StandIn } from './stand_in';

/** The people tab and the person page it opens, in English. */
export class PeoplePage {
  constructor(readonly page: Page) {}

  /** The collapsed row of the person shown as `label`, with its voiceprint counts. */
  row(label: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name: new RegExp(`^${label}`) });
  }

  /** Opens the row of `label` and gives its expanded part. */
  async expand(label: string): Promise<Locator> {
    const row = this.row(label);
    await row.click();
    const id = await row.getAttribute('aria-controls');
    const details = this.page.locator(`[id="${id ?? ''}"]`);
    await details.waitFor();
    return details;
  }

  /** The expanded part of the one row that is open. */
  expanded(): Locator {
    return this.page.locator('[id^="person-"]');
  }

  consentSwitch(details: Locator): Locator {
    return details.getByRole('switch', { name: /They agreed to have their voiceprint saved/ });
  }
}

/**
 * Signs `email` in through the API, as another device would, and gives a function that sends
 * that session's requests: the people a test needs exist on the server before the app asks.
 */
export async function apiSession(
  server: StandIn,
  email: string,
): Promise<(method: string, path: string, body?: unknown) => Promise<unknown>> {
  const origin = new URL(server.url).origin;
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as unknown;
  };
  await post('/v1/auth/email/start', { email });
  const code = await server.codeFor(email);
  const tokens = (await post('/v1/auth/email/verify', {
    email,
    code,
    device_id: 'e2e-other-device',
  })) as { access_token: string };
  return async (method, path, body) => {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
        'idempotency-key': crypto.randomUUID(),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as unknown;
  };
}
