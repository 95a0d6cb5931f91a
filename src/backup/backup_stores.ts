import { HttpFailure } from '../core/http/http_client';
import { encodeSegment, requestUrl, type QueryParams } from '../core/http/request_url';
import { asList, asObject, isJsonObject, parseIsoTime, readString } from '../core/json_reader';

/** Google's public Drive host; tests point a store at the stand-in server's fake Drive instead. */
export const GOOGLE_DRIVE_URL = 'https://www.googleapis.com';

/** One file of a remote backup folder. */
export interface BackupEntry {
  readonly id: string;
  readonly modified: Date;
  readonly name: string;
  /** Bytes, or null when the folder does not tell. */
  readonly size: number | null;
}

/** A remote folder of backup files. */
export interface BackupStore {
  /** The folder's backup files, newest change first. */
  list(): Promise<readonly BackupEntry[]>;
  read(id: string): Promise<Uint8Array>;
  /** Adds a new file; an existing file of the same name stays beside it. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  delete(id: string): Promise<void>;
}

const BOUNDARY = 'varrow-backup-boundary';
const LIST_QUERY: QueryParams = {
  spaces: 'appDataFolder',
  q: "name contains 'varrow-backup-' and trashed = false",
  orderBy: 'modifiedTime desc',
  fields: 'files(id,name,modifiedTime,size)',
  pageSize: 50,
};

/** The multipart/related body of a Drive upload: the file's metadata, then its bytes. */
export function multipartBody(name: string, bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${BOUNDARY}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n` +
      `${JSON.stringify({ name, parents: ['appDataFolder'] })}\r\n` +
      `--${BOUNDARY}\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = encoder.encode(`\r\n--${BOUNDARY}--\r\n`);
  const out = new Uint8Array(head.byteLength + bytes.byteLength + tail.byteLength);
  out.set(head, 0);
  out.set(bytes, head.byteLength);
  out.set(tail, head.byteLength + bytes.byteLength);
  return out;
}

function entryOf(json: unknown, path: string): BackupEntry {
  const file = asObject(json, path);
  const modifiedText = readString(file, 'modifiedTime', path);
  const modified = parseIsoTime(modifiedText);
  if (modified === undefined) throw new TypeError(`${path}.modifiedTime is no time`);
  // Drive sends sizes as decimal text; anything else means it does not know.
  const sizeText = file.size === undefined || file.size === null ? '' : String(file.size);
  const size = /^\d+$/.test(sizeText) ? Number(sizeText) : null;
  return {
    id: readString(file, 'id', path),
    modified,
    name: readString(file, 'name', path),
    size: size !== null && Number.isSafeInteger(size) ? size : null,
  };
}

async function checked(response: Response): Promise<Response> {
  if (response.status >= 200 && response.status <= 299) return response;
  const data = await response.text().catch(() => '');
  throw new HttpFailure({ status: response.status, headers: response.headers, data });
}

/**
 * The backup files in the hidden app-data folder of the user's Google Drive, over Drive's v3
 * REST API. The access token is asked for once per store, at its first request, and that one
 * answer (or failure) serves every request of the store: callers build a store per action, so
 * a token never outlives it. Nothing is retried, and no request has a time-out: a large upload
 * on a slow line takes as long as it takes.
 */
export class GoogleDriveStore implements BackupStore {
  private _token: Promise<string> | undefined;

  constructor(
    private readonly _tokenSource: () => Promise<string>,
    private readonly _baseUrl: string = GOOGLE_DRIVE_URL,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async list(): Promise<readonly BackupEntry[]> {
    const response = await this._send('GET', '/drive/v3/files', LIST_QUERY);
    const json: unknown = await response.json();
    if (!isJsonObject(json)) throw new TypeError('a Drive listing is an object');
    return Object.freeze([...asList(json.files, 'files', entryOf)]);
  }

  async read(id: string): Promise<Uint8Array> {
    const response = await this._send('GET', `/drive/v3/files/${encodeSegment(id)}`, {
      alt: 'media',
    });
    return new Uint8Array(await response.arrayBuffer());
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const response = await this._send(
      'POST',
      '/upload/drive/v3/files',
      { uploadType: 'multipart', fields: 'id' },
      {
        body: multipartBody(name, bytes),
        contentType: `multipart/related; boundary=${BOUNDARY}`,
      },
    );
    await response.body?.cancel();
  }

  async delete(id: string): Promise<void> {
    const response = await this._send('DELETE', `/drive/v3/files/${encodeSegment(id)}`);
    await response.body?.cancel();
  }

  private _auth(): Promise<string> {
    this._token ??= this._tokenSource();
    return this._token;
  }

  private async _send(
    method: string,
    path: string,
    query?: QueryParams,
    upload?: { body: Uint8Array<ArrayBuffer>; contentType: string },
  ): Promise<Response> {
    const headers = new Headers({ Authorization: `Bearer ${await this._auth()}` });
    if (upload !== undefined) headers.set('Content-Type', upload.contentType);
    let response: Response;
    try {
      response = await this._fetch(requestUrl(this._baseUrl, path, query), {
        method,
        headers,
        body: upload?.body ?? null,
      });
    } catch (cause) {
      throw new HttpFailure(undefined, { cause });
    }
    return checked(response);
  }
}
