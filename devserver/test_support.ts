/** Starts a stand-in server for one test file and talks to it over real HTTP. */
import { request, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from './server';
import { isJsonObject, type Json, type JsonObject } from './json';

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly json: JsonObject;
}

export interface Call {
  readonly body?: Json;
  readonly form?: FormData;
  readonly bytes?: Uint8Array<ArrayBuffer>;
  readonly headers?: Record<string, string>;
  /** The bearer token; by default the one of the last sign-in. */
  readonly token?: string | null;
}

/** A manual clock: time moves only when a test says so. */
/**
 * Content types a JSON body may be sent with, each with the status the stand-in answers: only
 * JSON is taken, so no other page can make a running stand-in act.
 */
export const BODY_TYPES: readonly (readonly [string | null, number])[] = [
  ['text/plain', 415],
  ['application/x-www-form-urlencoded', 415],
  ['multipart/form-data; boundary=x', 415],
  [null, 415],
  ['application/json; charset=utf-8', 200],
];

export class TestClock {
  constructor(public ms = Date.UTC(2026, 2, 10, 2, 0, 0)) {}
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export class TestServer {
  token: string | null = null;
  refreshToken: string | null = null;

  private constructor(
    readonly server: DevServer,
    readonly clock: TestClock,
    readonly printed: string[],
  ) {}

  static async start(opts: DevServerOptions = {}): Promise<TestServer> {
    const clock = new TestClock();
    const printed: string[] = [];
    const server = await startDevServer({
      port: 0,
      control: true,
      clock: clock.now,
      log: (line) => printed.push(line),
      ...opts,
    });
    return new TestServer(server, clock, printed);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async raw(method: string, path: string, call: Call = {}): Promise<Response> {
    const headers: Record<string, string> = { 'accept-language': 'en', ...call.headers };
    const token = call.token === undefined ? this.token : call.token;
    if (token !== null) headers.authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (call.form) body = call.form;
    else if (call.bytes) {
      body = call.bytes;
      headers['content-type'] = 'application/octet-stream';
    } else if (call.body !== undefined) {
      body = JSON.stringify(call.body);
      headers['content-type'] = 'application/json';
    } else if (path.startsWith('/__control/')) {
      // Control takes only JSON, also from a POST with nothing more to say than its path.
      headers['content-type'] = 'application/json';
    }
    return fetch(`${this.server.url}${path}`, { method, headers, body: body ?? null });
  }

  /** A request whose answer must be a JSON object with the JSON content type. */
  async call(method: string, path: string, call: Call = {}): Promise<Reply> {
    const res = await this.raw(method, path, call);
    const text = await res.text();
    if (!res.headers.get('content-type')?.startsWith('application/json')) {
      throw new Error(
        `${method} ${path}: ${res.status} answered ${res.headers.get('content-type')}: ${text}`,
      );
    }
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json))
      throw new Error(`${method} ${path}: the answer is no JSON object: ${text}`);
    return { status: res.status, headers: res.headers, json };
  }

  /** The code the server printed for the last sign-in of an address, read through control. */
  async codeFor(email: string): Promise<string> {
    const { json } = await this.call('GET', '/__control/codes', { token: null });
    const codes = json.codes;
    const code = isJsonObject(codes) ? codes[email] : undefined;
    if (typeof code !== 'string') throw new Error(`no code for ${email}`);
    return code;
  }

  /** Signs in by e-mail code; later calls carry the new access token. */
  async signIn(email: string, deviceId = 'device-1'): Promise<JsonObject> {
    await this.call('POST', '/v1/auth/email/start', { body: { email }, token: null });
    const code = await this.codeFor(email);
    const { status, json } = await this.call('POST', '/v1/auth/email/verify', {
      body: { email, code, device_id: deviceId },
      token: null,
    });
    if (status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
    this.token = String(json.access_token);
    this.refreshToken = String(json.refresh_token);
    return json;
  }

  /** Uploads a recording in one request; `seconds` long, spoken by the given speakers. */
  async uploadRecording(opts: {
    seconds: number;
    key?: string;
    speakers?: { label: string; ranges: [number, number][] }[];
    title?: string;
  }): Promise<Reply> {
    const started = new Date(this.clock.ms - opts.seconds * 1000);
    const form = new FormData();
    form.append('consent_confirmed', 'true');
    if (opts.speakers) form.append('speakers', JSON.stringify(opts.speakers));
    form.append('started_at', started.toISOString());
    form.append('ended_at', new Date(this.clock.ms).toISOString());
    form.append('title', opts.title ?? '');
    form.append(
      'file',
      new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'audio/mp4' }),
      'recording.m4a',
    );
    return this.call('POST', '/v1/recordings', {
      form,
      headers: opts.key ? { 'idempotency-key': opts.key } : {},
    });
  }

  /** Lets the server's processing schedule run to its end. */
  finishProcessing(): void {
    const cfg = this.server.state.config;
    this.clock.advance(cfg.queuedMs + cfg.runningMs);
  }
}

/**
 * One server for the tests of a file: started before them, reset and signed out before each,
 * closed after them. Call the returned function inside a test for the running server.
 */
export function serverPerFile(opts: DevServerOptions = {}): () => TestServer {
  let started: TestServer | undefined;
  const current = () => {
    if (!started) throw new Error('the test server has not started');
    return started;
  };
  beforeAll(async () => {
    started = await TestServer.start(opts);
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await current().call('POST', '/__control/reset', { token: null });
    current().token = null;
  });
  return current;
}

export function errorCode(reply: Reply): string | undefined {
  const error = reply.json.error;
  return isJsonObject(error) && typeof error.code === 'string' ? error.code : undefined;
}

export function objects(value: Json | undefined): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isJsonObject))
    throw new Error('expected a list of objects');
  return value;
}

/**
 * One call to the control surface of a stand-in server started with `control: true`; fails
 * unless the server accepted it. Returns the answer's JSON.
 */
export async function controlCall(
  serverUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${serverUrl}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
  return res.json();
}

export interface RawReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The bytes as sent: not decompressed, unlike what fetch gives. */
  readonly body: Buffer;
}

/**
 * One request through node:http, which sends headers fetch will not (such as `Host`) and hands
 * back the body undecoded.
 */
export function rawHttp(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: opts.method ?? 'GET', headers: opts.headers ?? {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body ?? '');
  });
}
