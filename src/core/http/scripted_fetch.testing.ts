/**
 * A stand-in for `fetch` in unit tests: it records every request as it leaves and answers from a
 * script (queued replies first, then an optional handler). Real HTTP against the stand-in server
 * is for the end-to-end tests; this only shows what the client sends and how it reads answers.
 */

/** One request as `fetch` received it. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  /** A copy of the headers as they were when the request left. */
  readonly headers: Headers;
  readonly body: BodyInit | null | undefined;
  readonly signal: AbortSignal | undefined;
  readonly cache: RequestCache | undefined;
}

/** An answer, a failure to throw (no connection), or a function of the request. */
export type Reply = Response | Error | ((req: SentRequest) => Response | Promise<Response>);

export class ScriptedFetch {
  readonly sent: SentRequest[] = [];
  private readonly queue: Reply[] = [];

  /** `handler` answers whatever the queue does not. */
  constructor(private readonly handler?: (req: SentRequest) => Response | Promise<Response>) {}

  /** Queues replies for the next requests, in order. */
  reply(...replies: Reply[]): this {
    this.queue.push(...replies);
    return this;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const req: SentRequest = {
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: init?.body,
      signal: init?.signal ?? undefined,
      cache: init?.cache,
    };
    this.sent.push(req);
    const next = this.queue.shift() ?? this.handler;
    if (next === undefined) throw new Error(`no reply scripted for ${req.method} ${req.url}`);
    if (next instanceof Error) throw next;
    if (next instanceof Response) return next;
    return next(req);
  };

  /** The JSON body of the `index`th request. */
  jsonBody(index: number): unknown {
    const body = this.sent[index]?.body;
    if (typeof body !== 'string') throw new Error(`request ${index} has no JSON body`);
    return JSON.parse(body);
  }
}

/** A JSON answer. */
export function jsonReply(
  status: number,
  body: unknown,
  headers?: Record<string, string>,
): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** An answer with a body of another type. */
export function textReply(
  status: number,
  text: string,
  contentType = 'text/plain',
  headers?: Record<string, string>,
): Response {
  return new Response(text, { status, headers: { 'content-type': contentType, ...headers } });
}

/** A byte stream that delivers `chunks` one per read, then ends (or stays open). */
export function chunkStream(
  chunks: readonly Uint8Array[],
  stayOpen = false,
): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const chunk = chunks[i];
        i += 1;
        if (chunk !== undefined) controller.enqueue(chunk);
        else if (!stayOpen) controller.close();
        else return new Promise<void>(() => undefined);
      },
    },
    { highWaterMark: 0 },
  );
}
