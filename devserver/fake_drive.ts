/** One file of the fake Drive's app-data folder. */
export interface DriveFile {
  readonly id: string;
  readonly name: string;
  readonly parents: readonly string[];
  readonly modifiedMs: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** What the listing says of the size: the byte count as Drive's decimal text, or left out. */
  readonly size: string | null;
  /** Creation order, which breaks ties between files changed at the same instant. */
  readonly seq: number;
}

/** One request that reached the fake Drive, as it arrived. */
export interface DriveRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded. */
  readonly path: string;
  /** The query as sent, without "?". */
  readonly query: string;
  readonly authorization: string | null;
  readonly contentType: string | null;
  readonly body: Uint8Array<ArrayBuffer>;
}

/** The token a fresh fake Drive accepts until control names another. */
export const defaultDriveToken = 'fake-drive-token';

/**
 * A stand-in for the few Google Drive v3 calls that backups make, kept in memory: one app-data
 * folder, one accepted access token, and a log of every request for tests to compare byte by
 * byte. It imitates the shapes of Drive's answers, not its rules beyond these calls.
 */
export class FakeDrive {
  token = defaultDriveToken;
  readonly files = new Map<string, DriveFile>();
  requests: DriveRequest[] = [];
  private counter = 0;

  /** A new file's id and its place in the creation order. */
  next(): { id: string; seq: number } {
    this.counter += 1;
    return { id: `drive-file-${this.counter}`, seq: this.counter };
  }

  reset(token = defaultDriveToken): void {
    this.token = token;
    this.files.clear();
    this.requests = [];
    this.counter = 0;
  }

  /** The files whose name contains `part`, most recently changed first. */
  listContaining(part: string): DriveFile[] {
    return [...this.files.values()]
      .filter((f) => f.name.includes(part))
      .sort((a, b) => b.modifiedMs - a.modifiedMs || b.seq - a.seq);
  }
}

/** The two parts of a multipart/related upload, or null when the body is not one. */
export function splitRelated(
  body: Uint8Array,
  boundary: string,
): { metadata: string; media: Uint8Array<ArrayBuffer> } | null {
  const text = Buffer.from(body).toString('latin1');
  const open = `--${boundary}\r\n`;
  const close = `\r\n--${boundary}--\r\n`;
  if (!text.startsWith(open) || !text.endsWith(close)) return null;
  const inner = text.slice(open.length, text.length - close.length);
  const split = inner.indexOf(`\r\n--${boundary}\r\n`);
  if (split < 0) return null;
  const part = (raw: string): { type: string; content: string } | null => {
    const end = raw.indexOf('\r\n\r\n');
    if (end < 0) return null;
    const type = /^content-type:\s*(.*)$/im.exec(raw.slice(0, end))?.[1]?.trim() ?? '';
    return { type, content: raw.slice(end + 4) };
  };
  const meta = part(inner.slice(0, split));
  const media = part(inner.slice(split + `\r\n--${boundary}\r\n`.length));
  if (meta === null || media === null || !meta.type.startsWith('application/json')) return null;
  return {
    metadata: Buffer.from(meta.content, 'latin1').toString('utf8'),
    media: new Uint8Array(Buffer.from(media.content, 'latin1')),
  };
}
