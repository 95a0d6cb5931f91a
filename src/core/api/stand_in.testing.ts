// Test support for the client against the stand-in server over real HTTP: one server for the
// test file, reset before every test, and clients signed in by e-mail code as the app signs in.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { controlCall } from '../../../devserver/test_support';
import { ApiClient } from '../api_client';

export interface StandIn {
  /** The server's base URL; read it inside a test, once the server runs. */
  readonly url: string;
  /** A call to the server's control surface. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** A client signed in as `email`, and the refresh token of that sign-in. */
  signedIn(email?: string): Promise<{ client: ApiClient; refresh: string }>;
}

/** Starts one stand-in server for the test file and resets it before every test. */
export function standInServer(): StandIn {
  let server: DevServer;
  const control = (method: string, path: string, body?: unknown) =>
    controlCall(server.url, method, path, body);

  beforeAll(async () => {
    server = await startDevServer({ port: 0, control: true, log: () => undefined });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await control('POST', 'reset');
  });

  async function signedIn(
    email = 'ann@example.org',
  ): Promise<{ client: ApiClient; refresh: string }> {
    const anonymous = new ApiClient(server.url, null);
    expect(await anonymous.emailStart(email)).toBeGreaterThan(0);
    const { codes } = (await control('GET', 'codes')) as { codes: Record<string, string> };
    const code = codes[email];
    expect(code).toMatch(/^\d{6}$/);
    const login = await anonymous.emailLogin(email, code!, 'device-1');
    return { client: new ApiClient(server.url, login.accessToken), refresh: login.refreshToken };
  }

  return {
    get url() {
      return server.url;
    },
    control,
    signedIn,
  };
}
