import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AppFiles } from '../platform/files/app_files';
import type { FileDigest } from './model_manager';

/** SHA-256 over Node's crypto, counting the files it hashed. */
export class CountingDigest implements FileDigest {
  readonly hashed: string[] = [];

  constructor(private readonly _files: AppFiles) {}

  async sha256(path: string): Promise<string> {
    this.hashed.push(path);
    return createHash('sha256')
      .update(await this._files.readBytes(path))
      .digest('hex');
  }
}

export function sha256Of(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** How the public stand-in answers the next requests. */
export interface PublicAnswer {
  status: number;
  body: Uint8Array;
  /** Sent without Content-Length, in chunks, as a server that streams. */
  chunked: boolean;
}

/**
 * The model's public release location, played by a loopback server: it answers as told and
 * keeps the headers of every request, and how many body bytes it managed to send.
 */
export class PublicModelServer {
  answer: PublicAnswer = { status: 200, body: new Uint8Array(0), chunked: false };
  readonly requests: IncomingHttpHeaders[] = [];
  sentBytes = 0;
  private _server: Server | undefined;

  async start(): Promise<string> {
    this._server = createServer((req, res) => {
      this.requests.push(req.headers);
      const { status, body, chunked } = this.answer;
      this.sentBytes = 0;
      res.statusCode = status;
      if (!chunked) {
        res.setHeader('content-length', String(body.length));
        this.sentBytes = body.length;
        res.end(body);
        return;
      }
      // 16 KiB at a time, stopping once the client has gone.
      let at = 0;
      const next = () => {
        if (at >= body.length || res.destroyed) {
          res.end();
          return;
        }
        const chunk = body.subarray(at, at + 16_384);
        at += chunk.length;
        this.sentBytes = at;
        if (res.write(chunk)) setImmediate(next);
        else res.once('drain', next);
      };
      res.on('close', () => {
        at = body.length;
      });
      next();
    });
    await new Promise<void>((resolve) => this._server?.listen(0, '127.0.0.1', resolve));
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/model.onnx`;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this._server?.close(() => resolve()));
  }
}
