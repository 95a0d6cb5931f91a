import { l10n } from '../l10n/l10n';
import type { AppFiles } from '../platform/files/app_files';
import type { VoiceModelSpec } from './voice_model_spec';

/** A place to download the model from, with the headers that go with it. */
export interface ModelSource {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A downloaded model that was too large, of the wrong size or had the wrong digest. */
export class ModelIntegrityException extends Error {
  override readonly name = 'ModelIntegrityException';

  constructor() {
    super(l10n.modelCheckFailed);
  }
}

/** A source answered with a status outside 2xx. */
export class ModelHttpException extends Error {
  override readonly name = 'ModelHttpException';

  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`${url} answered ${status}`);
  }
}

/** The SHA-256 of a file, computed away from the UI thread while streaming the file. */
export interface FileDigest {
  /** Lowercase hexadecimal. */
  sha256(path: string): Promise<string>;
}

/** The manager's collaborators, built where its provider is declared. */
export interface ModelManagerPorts {
  readonly files: AppFiles;
  /** Gives the models folder. */
  modelsDir(): Promise<string>;
  readonly spec: VoiceModelSpec;
  readonly fetch: typeof fetch;
  /** The sources to try before the public one: the app's server while signed in, else none. */
  sources(): readonly ModelSource[];
  readonly digest: FileDigest;
  /** Asks the browser not to evict the app's storage; the answer is only advice. */
  persist(): Promise<boolean>;
}

/** Writes to the partial file are gathered to this size: each append copies the file so far. */
const WRITE_BATCH = 4 * 1024 * 1024;

const LARGER_THAN_EXPECTED = 'model larger than expected';

/** An error status, a transport failure or a cancellation: the next source may do better. */
function isHttpFailure(e: unknown): boolean {
  return (
    e instanceof ModelHttpException ||
    e instanceof TypeError ||
    (e instanceof DOMException && e.name === 'AbortError')
  );
}

/**
 * Keeps the speaker model in the app's storage.
 *
 * - Nothing unverified ever carries the model's name: a download goes to "<name>.part", whose
 *   length and SHA-256 are checked before it is renamed; any failure deletes the part.
 * - A body longer than the model is cut off as soon as the count passes the size.
 * - The file is hashed once per manager; later `installedPath` calls test its length only.
 * - The public source gets no headers and no credentials: the account's token goes only to
 *   the app's own server.
 * - One download at a time: every attempt writes the same part file.
 */
export class ModelManager {
  private _verifiedPath: string | null = null;
  private _persistAsked = false;

  constructor(private readonly _ports: ModelManagerPorts) {}

  /** The verified model file, or null. A file of the wrong length is left alone. */
  async installedPath(): Promise<string | null> {
    const { files, spec } = this._ports;
    const path = await this._file();
    if (!(await files.exists(path)) || (await files.length(path)) !== spec.size) return null;
    if (path === this._verifiedPath) return path;
    if ((await this._ports.digest.sha256(path)) !== spec.sha256) {
      await files.delete(path);
      return null;
    }
    this._verifiedPath = path;
    return path;
  }

  /**
   * Downloads and installs the model and returns its path: the app's server first, then the
   * public release. `onProgress` gets the share received so far. Fails with the failure of the
   * last source; a failure of the device's storage ends the download at once.
   */
  async download(onProgress: (fraction: number) => void): Promise<string> {
    const sources = [
      ...this._ports.sources(),
      { url: this._ports.spec.publicUrl, headers: {}, public: true },
    ];
    let last: unknown = new Error('no model source');
    for (const source of sources) {
      try {
        return await this._downloadFrom(source, 'public' in source, onProgress);
      } catch (e) {
        if (!isHttpFailure(e) && !(e instanceof ModelIntegrityException)) throw e;
        console.warn(`the speaker model could not be had from ${source.url}:`, e);
        last = e;
      }
    }
    throw last;
  }

  private async _file(): Promise<string> {
    return `${await this._ports.modelsDir()}/${this._ports.spec.id}.onnx`;
  }

  private async _downloadFrom(
    source: ModelSource,
    isPublic: boolean,
    onProgress: (fraction: number) => void,
  ): Promise<string> {
    const { files, spec } = this._ports;
    const file = await this._file();
    const part = `${file}.part`;
    const token = new AbortController();
    let tooLarge = false;
    try {
      await files.mkdirs(file.slice(0, file.lastIndexOf('/')));
      this._askPersistence();
      const response = await this._ports.fetch(source.url, {
        headers: { ...source.headers },
        signal: token.signal,
        ...(isPublic ? { credentials: 'omit' as const } : {}),
      });
      if (!response.ok) throw new ModelHttpException(response.status, source.url);
      const length = Number(response.headers.get('Content-Length') ?? '');
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      await files.write(part, new Uint8Array(0));
      const reader = response.body?.getReader();
      let received = 0;
      const batch: Uint8Array[] = [];
      let batched = 0;
      const flush = async () => {
        if (batched === 0) return;
        const bytes = new Uint8Array(batched);
        let at = 0;
        for (const chunk of batch) {
          bytes.set(chunk, at);
          at += chunk.length;
        }
        batch.length = 0;
        batched = 0;
        await files.append(part, bytes);
      };
      for (;;) {
        if (reader === undefined) break;
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        if (received > spec.size && !tooLarge) {
          tooLarge = true;
          token.abort(LARGER_THAN_EXPECTED);
          await reader?.cancel(LARGER_THAN_EXPECTED).catch(() => undefined);
          throw new ModelIntegrityException();
        }
        onProgress(total > 0 ? received / total : received / spec.size);
        batch.push(value);
        batched += value.length;
        if (batched >= WRITE_BATCH) await flush();
      }
      await flush();
      if (
        (await files.length(part)) !== spec.size ||
        (await this._ports.digest.sha256(part)) !== spec.sha256
      ) {
        throw new ModelIntegrityException();
      }
      await files.rename(part, file);
      this._verifiedPath = file;
      return file;
    } catch (e) {
      await files.delete(part).catch(() => undefined);
      if (tooLarge && isHttpFailure(e)) throw new ModelIntegrityException();
      throw e;
    }
  }

  /** Once per manager: a 28 MB model evicted under storage pressure would silently stop analysis. */
  private _askPersistence(): void {
    if (this._persistAsked) return;
    this._persistAsked = true;
    void this._ports.persist().catch(() => false);
  }
}
