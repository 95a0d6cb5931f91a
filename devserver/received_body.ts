import type { IncomingMessage } from 'node:http';

/**
 * A request body as it came off the socket: its chunks in order, none of them copied. A handler
 * that needs only the length (a media part, which the server counts and does not keep) never
 * pays for joining them; `bytes` joins them once, into a buffer of the body's own, on first use.
 */
export class ReceivedBody {
  private _joined: Uint8Array<ArrayBuffer> | undefined;

  constructor(
    private readonly _chunks: readonly Uint8Array[],
    readonly length: number,
  ) {}

  /** The whole body in one buffer; the same buffer on every call. */
  bytes(): Uint8Array<ArrayBuffer> {
    if (this._joined === undefined) {
      const joined = new Uint8Array(this.length);
      let at = 0;
      for (const chunk of this._chunks) {
        joined.set(chunk, at);
        at += chunk.length;
      }
      this._joined = joined;
    }
    return this._joined;
  }
}

/**
 * The whole body of `incoming`, read straight from the socket. Fails when the request breaks off
 * before its end.
 */
export function receiveBody(incoming: IncomingMessage): Promise<ReceivedBody> {
  return new Promise((resolve, reject) => {
    // Each chunk is a view of a buffer the socket read into and never reuses.
    const chunks: Buffer[] = [];
    let length = 0;
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
    });
    incoming.on('end', () => resolve(new ReceivedBody(chunks, length)));
    // A reset connection may report more than one error; each is met, the first decides.
    incoming.on('error', reject);
    incoming.on('close', () => {
      if (!incoming.readableEnded) reject(new Error('the request broke off before its end'));
    });
  });
}
