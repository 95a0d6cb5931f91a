import { requestUrl, type QueryParams } from './request_url';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A body sent as it is; fetch itself sets its length and, for a form, the multipart boundary. */
export type RawBody = Blob | FormData | Uint8Array<ArrayBuffer>;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** "/v1/…", appended to the base URL. */
  readonly path: string;
  readonly query?: QueryParams;
  /** A JSON body, sent as application/json. */
  readonly json?: unknown;
  /** A file, form or byte body; it gets the send allowance of the head time-out. */
  readonly body?: RawBody;
  /** Headers of this request only, added to the client's default headers. */
  readonly headers?: Readonly<Record<string, string>>;
  /** This request's receive time-out in milliseconds, instead of the client's. */
  readonly receiveTimeoutMs?: number;
  /** Cancels the request; a cancelled request fails like one without an answer. */
  readonly signal?: AbortSignal;
}

export interface HttpAnswerHead {
  readonly status: number;
  readonly headers: Headers;
}

/** An answer read whole: `data` is the decoded JSON for a JSON content type, else the text. */
export interface HttpResponse extends HttpAnswerHead {
  readonly data: unknown;
}

/** An answer whose body is handed on as bytes while they arrive. */
export interface HttpStreamResponse extends HttpAnswerHead {
  readonly body: ReadableStream<Uint8Array>;
}

/**
 * A request that did not end in a 2xx answer. `answer` is the error answer when the server sent
 * one (read whole by `request`, still unread by `stream`), and undefined when there is none to
 * show: no connection, a time-out, a cancellation, or a body that broke off while it was read.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly answer: HttpResponse | HttpStreamResponse | undefined,
    options?: { cause?: unknown },
  ) {
    super(answer === undefined ? 'no answer' : `status ${answer.status}`, options);
  }
}

/** No answer head in time ("head"), or no next chunk of the body in time ("receive"). */
export class HttpTimeout extends Error {
  override readonly name = 'HttpTimeout';

  constructor(readonly phase: 'head' | 'receive') {
    super(`${phase} time-out`);
  }
}

/**
 * The three time-outs of the client, in milliseconds. fetch reports no moment between
 * connecting, sending and waiting, so they are applied as two clocks:
 * - the head clock runs from the start of the request until the answer's status and headers
 *   arrive: connect + receive, plus send for a request with a file, form or byte body (a JSON
 *   body is small enough to count as sent at once);
 * - the receive clock then bounds every wait for the next chunk of the body.
 */
export interface HttpTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

interface OpenRequest {
  readonly response: Response;
  readonly abort: (reason: unknown) => void;
  readonly receiveMs: number;
}

/**
 * The HTTP client of one API client: a base URL, default headers that the owner may change
 * between requests, the time-outs above, and one interceptor that sees every request's headers
 * just before it leaves.
 */
export class HttpClient {
  /** Sent with every request; read anew when each request starts. */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly baseUrl: string,
    private readonly fetchFn: typeof fetch,
    private readonly timeouts: HttpTimeouts,
    private readonly interceptor?: (headers: Headers) => void,
  ) {}

  /** Sends the request and reads its whole answer; a non-2xx answer fails with `HttpFailure`. */
  async request(req: HttpRequest): Promise<HttpResponse> {
    const open = await this._open(req);
    let bytes: Uint8Array;
    try {
      bytes = await readTimed(open.response.body, open.receiveMs, open.abort);
    } catch (cause) {
      throw new HttpFailure(undefined, { cause });
    }
    const { status, headers } = open.response;
    const answer: HttpResponse = {
      status,
      headers,
      data: decodeBody(bytes, headers.get('content-type')),
    };
    if (!isSuccess(status)) throw new HttpFailure(answer);
    return answer;
  }

  /**
   * Sends the request and hands the answer's body on as a byte stream, every chunk of it under
   * the receive clock. Cancelling the body ends the request. A non-2xx answer fails with
   * `HttpFailure` whose answer still holds its unread body.
   */
  async stream(req: HttpRequest): Promise<HttpStreamResponse> {
    const open = await this._open(req);
    const { status, headers } = open.response;
    const answer: HttpStreamResponse = {
      status,
      headers,
      body: idleTimed(open.response.body, open.receiveMs, open.abort),
    };
    if (!isSuccess(status)) throw new HttpFailure(answer);
    return answer;
  }

  /** Sends the request and drops its answer unread; a non-2xx answer still fails. */
  async send(req: HttpRequest): Promise<void> {
    const open = await this._open(req);
    open.response.body?.cancel().catch(() => undefined);
    const { status, headers } = open.response;
    if (!isSuccess(status)) throw new HttpFailure({ status, headers, data: undefined });
  }

  private async _open(req: HttpRequest): Promise<OpenRequest> {
    const receiveMs = req.receiveTimeoutMs ?? this.timeouts.receiveMs;
    const sendMs = req.body === undefined ? 0 : this.timeouts.sendMs;
    const headMs = this.timeouts.connectMs + sendMs + receiveMs;

    // Everything up to here may fail before anything is sent; such a failure is the caller's
    // own fault and is not reported as a transport failure.
    const headers = new Headers(this.headers);
    for (const [name, value] of Object.entries(req.headers ?? {})) headers.set(name, value);
    let body: BodyInit | undefined;
    if (req.json !== undefined) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(req.json);
    } else {
      body = req.body;
    }
    const url = requestUrl(this.baseUrl, req.path, req.query);

    const controller = new AbortController();
    const abort = (reason: unknown): void => controller.abort(reason);
    const outer = req.signal;
    if (outer !== undefined) {
      if (outer.aborted) throw new HttpFailure(undefined, { cause: outer.reason });
      outer.addEventListener('abort', () => abort(outer.reason), { once: true });
    }

    this.interceptor?.(headers);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const headTimeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new HttpTimeout('head');
        abort(error);
        reject(error);
      }, headMs);
    });
    try {
      const response = await Promise.race([
        // Answers hold the account in clear; the browser's disk cache must keep none of them,
        // whatever caching headers the server sends.
        this.fetchFn(url, {
          method: req.method,
          cache: 'no-store',
          headers,
          body: body ?? null,
          signal: controller.signal,
        }),
        headTimeout,
      ]);
      return { response, abort, receiveMs };
    } catch (cause) {
      abort(cause);
      throw new HttpFailure(undefined, { cause });
    } finally {
      clearTimeout(timer);
    }
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * One read of `reader` that must deliver within `idleMs`; otherwise the request is aborted and
 * the read fails with a receive time-out. A failed read cancels the body.
 */
async function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  idleMs: number,
  abort: (reason: unknown) => void,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeout('receive')), idleMs);
  });
  try {
    return await Promise.race([reader.read(), idle]);
  } catch (error) {
    abort(error);
    reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body as a stream whose every read must deliver within `idleMs`; otherwise the request is
 * aborted and the stream fails with a receive time-out. Nothing is read ahead of the consumer,
 * so time the consumer spends between reads never counts against the server.
 */
function idleTimed(
  body: ReadableStream<Uint8Array> | null,
  idleMs: number,
  abort: (reason: unknown) => void,
): ReadableStream<Uint8Array> {
  if (body === null) return new ReadableStream({ start: (c) => c.close() });
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const next = await readWithin(reader, idleMs, abort);
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      async cancel(reason) {
        abort(reason);
        await reader.cancel(reason).catch(() => undefined);
      },
    },
    { highWaterMark: 0 },
  );
}

/**
 * The whole body under the same clock as `idleTimed`, read straight from the answer: every wait
 * for the next chunk must end within `idleMs`.
 */
function readTimed(
  body: ReadableStream<Uint8Array> | null,
  idleMs: number,
  abort: (reason: unknown) => void,
): Promise<Uint8Array> {
  if (body === null) return Promise.resolve(new Uint8Array(0));
  const reader = body.getReader();
  return collect(() => readWithin(reader, idleMs, abort));
}

/** The whole of a byte stream. */
export function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  return collect(() => reader.read());
}

/** Every chunk that `read` yields until it is done, joined into one array. */
async function collect(
  read: () => Promise<ReadableStreamReadResult<Uint8Array>>,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const next = await read();
    if (next.done) break;
    chunks.push(next.value);
    length += next.value.length;
  }
  const all = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/** application/json or any "+json" type, parameters ignored. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const essence = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return (
    essence === 'application/json' ||
    (essence.startsWith('application/') && essence.endsWith('+json'))
  );
}

/** Decodes whole answers only, so one decoder serves them all. */
const utf8 = new TextDecoder();

/**
 * The answer body for its reader: decoded JSON when the answer declares a JSON type and parses,
 * otherwise its text. A JSON answer that does not parse therefore reaches the reader as text,
 * which the pipeline refuses as a bad answer like any other text.
 */
function decodeBody(bytes: Uint8Array, contentType: string | null): unknown {
  const text = utf8.decode(bytes);
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
