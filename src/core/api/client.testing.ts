// Test support for the API client's unit tests: a client whose fetch is scripted, English texts
// for every test, the failure a call ends with, and one table-driven test of the endpoints.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiClient, type ApiClientOptions } from '../api_client';
import { ApiException } from '../api_error';
import { jsonReply, ScriptedFetch } from '../http/scripted_fetch.testing';
import { l10n, setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';

export const base = 'https://api.example';

/** English texts in every test of the file, and real timers again after each. */
export function inEnglish(): void {
  const initial = l10n;
  beforeEach(() => setL10n(lookupAppLocalizations('en')));
  afterEach(() => {
    setL10n(initial);
    vi.useRealTimers();
  });
}

/** A client with the token "old" unless told, over a scripted fetch. */
export function setup(opts: Omit<ApiClientOptions, 'fetch'> = {}, token: string | null = 'old') {
  const f = new ScriptedFetch();
  const client = new ApiClient(base, token, { ...opts, fetch: f.fetch });
  return { f, client };
}

/** A refresher that yields "new" and a sign-out callback, both recorded. */
export function spies() {
  const refresher = vi.fn<() => Promise<string | null>>(() => Promise.resolve('new'));
  const onUnauthorized = vi.fn<() => void>();
  return { refresher, onUnauthorized };
}

/** What a call fails with; a call that succeeds fails the test. */
export async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** The ApiException a call fails with. */
export async function apiFailure(p: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(p);
  if (!(error instanceof ApiException)) throw new Error(`not an ApiException: ${String(error)}`);
  return error;
}

/** A recording as the server sends it. */
export const recordingJson = {
  id: 'r1',
  started_at: '2025-01-31T08:15:00.000Z',
  ended_at: '2025-01-31T08:16:00.000Z',
  duration_ms: 60_000,
  status: 'queued',
};

/** One endpoint call, the answer it gets and what it must send. */
export interface EndpointCase {
  readonly call: (c: ApiClient) => Promise<unknown>;
  readonly reply: unknown;
  readonly method: string;
  readonly url: string;
  /** The exact JSON text sent, so key order counts. */
  readonly body?: unknown;
  readonly key?: string;
  readonly result: (r: unknown) => void;
}

export const isA =
  (type: abstract new (...args: never[]) => unknown) =>
  (r: unknown): void => {
    expect(r).toBeInstanceOf(type);
  };
export const listOf =
  (type: abstract new (...args: never[]) => unknown) =>
  (r: unknown): void => {
    expect(Array.isArray(r) && Object.isFrozen(r)).toBe(true);
    for (const item of r as unknown[]) expect(item).toBeInstanceOf(type);
  };
export const equals =
  (expected: unknown) =>
  (r: unknown): void => {
    expect(r).toEqual(expected);
  };

/** One test a case: the call sends exactly the request the case names and reads its answer. */
export function itSendsEach(endpoints: Record<string, EndpointCase>): void {
  it.each(Object.entries(endpoints))('%s', async (_name, e) => {
    const { f, client } = setup();
    f.reply(jsonReply(200, e.reply));
    e.result(await e.call(client));
    const sent = f.sent[0];
    expect(f.sent).toHaveLength(1);
    expect([sent?.method, sent?.url]).toEqual([e.method, base + e.url]);
    if (e.body === undefined) expect(sent?.body ?? undefined).toBeUndefined();
    else {
      expect(sent?.body).toBe(JSON.stringify(e.body));
      expect(sent?.headers.get('content-type')).toBe('application/json');
    }
    expect(sent?.headers.get('idempotency-key')).toBe(e.key ?? null);
  });
}
