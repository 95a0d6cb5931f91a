import { resolve } from 'node:path';
import { startDevServer, type DevServer } from '../../devserver/server';
import { addRecording } from '../../devserver/recording_factory';

/** One request as the stand-in server logged it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly status: number | null;
  /** The Idempotency-Key header, or null without one. */
  readonly key: string | null;
  /** A multipart form's text fields by name; files and other bodies give none. */
  readonly fields: Readonly<Record<string, string>>;
  /** A multipart form's files by field name: the first 12 bytes of each, in hexadecimal. */
  readonly fileHeads: Readonly<Record<string, string>>;
}

/** A fault the stand-in server answers with instead of the real answer, `count` times. */
export interface PlannedFault {
  readonly path: string;
  readonly method?: string;
  readonly count?: number;
  readonly status?: number;
  readonly code?: string;
  readonly message?: string;
  /** Holds the request this long first; without a `status` it then gets its real answer. */
  readonly delayMs?: number;
  /** A raw answer body in place of the error object, with its content type. */
  readonly body?: string;
  readonly contentType?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stand-in server with its test surface, serving the production build in `dist/` and the
 * API on one loopback origin, as the app expects its server. Sign-in codes go to `lines` instead
 * of the console.
 */
export class StandIn {
  private closed = false;

  private constructor(
    private readonly server: DevServer,
    /** What the server printed: sign-in codes and internal errors. */
    readonly lines: readonly string[],
  ) {}

  /** `distDir` serves another build than the one in `dist/`. */
  static async start(options: { distDir?: string } = {}): Promise<StandIn> {
    const lines: string[] = [];
    const server = await startDevServer({
      port: 0,
      control: true,
      distDir: options.distDir ?? resolve(import.meta.dirname, '..', '..', 'dist'),
      log: (line) => lines.push(line),
    });
    return new StandIn(server, lines);
  }

  /** http://127.0.0.1:PORT/ */
  get url(): string {
    return `${this.server.url}/`;
  }

  /** The last sign-in code the server sent to `email`; throws when it sent none. */
  async codeFor(email: string): Promise<string> {
    const answer: unknown = await this.control('GET', 'codes');
    const codes = isRecord(answer) && isRecord(answer.codes) ? answer.codes : {};
    const code = codes[email];
    if (typeof code !== 'string') throw new Error(`the server sent no code to ${email}`);
    return code;
  }

  /** Every request the app sent, oldest first. */
  async log(): Promise<LoggedRequest[]> {
    const answer: unknown = await this.control('GET', 'log');
    const items = isRecord(answer) && Array.isArray(answer.items) ? answer.items : [];
    return items.filter(isRecord).map((e) => {
      const key = isRecord(e.headers) ? e.headers.idempotency_key : null;
      const form = Array.isArray(e.form) ? e.form.filter(isRecord) : [];
      return {
        method: String(e.method),
        path: String(e.path),
        body: e.body,
        status: typeof e.status === 'number' ? e.status : null,
        key: typeof key === 'string' ? key : null,
        fields: Object.fromEntries(
          form.flatMap((f) => (typeof f.value === 'string' ? [[String(f.name), f.value]] : [])),
        ),
        fileHeads: Object.fromEntries(
          form.flatMap((f) => (typeof f.head === 'string' ? [[String(f.name), f.head]] : [])),
        ),
      };
    });
  }

  /** Ends every access token given so far, as if its time had run out; refresh tokens stay. */
  async expireTokens(): Promise<void> {
    await this.control('POST', 'expire-tokens', {});
  }

  async fail(fault: PlannedFault): Promise<void> {
    const { delayMs, contentType, ...rest } = fault;
    await this.control('POST', 'fail', {
      ...rest,
      ...(delayMs === undefined ? {} : { delay_ms: delayMs }),
      ...(contentType === undefined ? {} : { content_type: contentType }),
    });
  }

  /**
   * Gives the account of `email` a finished recording with the id `recordingId`, one confirmed
   * memory in it, and an open reminder made from it, to be notified `notifyInMs` from now.
   */
  seedReminder(
    email: string,
    seed: { recordingId: string; reminderId: string; title: string; notifyInMs: number },
  ): void {
    const state = this.server.state;
    const account = state.accountByEmail(email);
    if (account === undefined) throw new Error(`no account for ${email}`);
    const now = Date.now();
    const made = addRecording(state, account, {
      kind: 'audio',
      source: 'device',
      title: seed.title,
      startedAt: now - 120_000,
      endedAt: now - 60_000,
    });
    account.recordings.delete(made.id);
    const claim = {
      id: `${seed.reminderId}-claim`,
      seq: made.seq,
      text: seed.title,
      status: 'confirmed',
      revision: 1,
      reminderKind: 'my_commitment' as const,
      evidence: [],
    };
    account.recordings.set(seed.recordingId, {
      ...made,
      id: seed.recordingId,
      phase: 'succeeded',
      claims: [claim],
    });
    account.reminders.set(seed.reminderId, {
      id: seed.reminderId,
      seq: made.seq,
      kind: 'my_commitment',
      title: seed.title,
      state: 'open',
      recordingId: seed.recordingId,
      claimIds: [claim.id],
      dueAt: null,
      notifyAt: now + seed.notifyInMs,
      followUpAt: null,
      snoozedUntil: null,
      important: false,
      pushedTo: new Set(),
    });
  }

  /** Server-side settings the app cannot change, such as `{ai_available: false}`; all accounts. */
  async settings(settings: Record<string, unknown>): Promise<void> {
    await this.control('POST', 'settings', settings);
  }

  /** The server's pace, such as `{ask_event_delay_ms: 300}` (snake_case as the control takes it). */
  async timing(timing: Record<string, number>): Promise<void> {
    await this.control('POST', 'timing', timing);
  }

  /** Serves `bytes` as the speaker model "NAME.onnx" to signed-in clients. */
  async putModel(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const response = await fetch(`${this.server.url}/__control/models/${name}.onnx`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream' },
      body: bytes,
    });
    if (!response.ok) throw new Error(`control models/${name}.onnx: ${response.status}`);
  }

  /** Stops answering; the app's requests then fail as without a connection. Idempotent. */
  /** The names of the files in the fake Drive's app-data folder. */
  async driveFiles(): Promise<string[]> {
    const answer: unknown = await this.control('GET', 'drive');
    const files = isRecord(answer) && Array.isArray(answer.files) ? answer.files : [];
    return files.filter(isRecord).map((f) => String(f.name));
  }

  /** Empties the fake Drive and makes it accept `token`. */
  async resetDrive(token: string): Promise<void> {
    await this.control('POST', 'drive', { token, files: [] });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.server.close();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.server.url}/__control/${path}`, {
      method,
      // The control surface refuses any POST that is not JSON, with a body or without.
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return response.json();
  }
}
