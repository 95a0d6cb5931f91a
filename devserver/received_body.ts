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
export async function receiveBody(incoming: IncomingMessage): Promise<ReceivedBody> {
  // Node copies each chunk off the socket into a buffer of its own, so holding them is safe.
  const chunks: Buffer[] = [];
  let length = 0;
  await eachChunk(incoming, (chunk) => {
    chunks.push(chunk);
    length += chunk.length;
  });
  return new ReceivedBody(chunks, length);
}

/** The length of the body of `incoming`, counted as it arrives; nothing of it is kept. */
export async function countBody(incoming: IncomingMessage): Promise<number> {
  let length = 0;
  await eachChunk(incoming, (chunk) => {
    length += chunk.length;
  });
  return length;
}

/** Hands every chunk of the body to `take` as it arrives; settles at the body's end. */
function eachChunk(incoming: IncomingMessage, take: (chunk: Buffer) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    incoming.on('data', take);
    incoming.on('end', resolve);
    // A reset connection may report more than one error; each is met, the first decides.
    incoming.on('error', reject);
    incoming.on('close', () => {
      if (!incoming.readableEnded) reject(new Error('the request broke off before its end'));
    });
  });
}
