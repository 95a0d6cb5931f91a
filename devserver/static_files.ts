import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { contentSecurityPolicy, policyOfPage } from '../scripts/content_security_policy';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.onnx': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Kinds that shrink; pictures and fonts are compressed already. */
const compressible: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.txt',
]);
/** Below this a compressed answer saves less than its headers cost. */
const minCompressedSize = 1024;

type Encoding = 'br' | 'gzip';

const compressors: Readonly<Record<Encoding, (bytes: Buffer) => Promise<Buffer>>> = {
  // Quality 9 is within a few per cent of 11 at a tenth of the time, which the first load waits for.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** The encoding to answer with: brotli when the client takes it, else gzip, else none. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** The file under `root` a URL path names, or null when the path would leave `root`. */
function fileFor(root: string, pathname: string): string | null {
  let segments: string[];
  try {
    segments = pathname
      .split('/')
      .filter((s) => s.length > 0)
      .map(decodeURIComponent);
  } catch {
    return null;
  }
  if (segments.some((s) => s === '..' || s.includes('/') || s.includes('\\') || s.includes('\0'))) {
    return null;
  }
  const file = resolve(join(root, ...segments));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** A file's identity on disk: a rebuild that rewrites it under the same name changes it. */
async function versionOf(path: string): Promise<string | null> {
  return stat(path).then(
    (s) => (s.isFile() ? `${s.mtimeMs}:${s.size}` : null),
    () => null,
  );
}

function notFound(): Response {
  return new Response('Not found', { status: 404 });
}

export interface StaticOptions {
  readonly distDir: string;
  /** Serves the build's `.map` files; off, they are 404 like files that do not exist. */
  readonly sourceMaps: boolean;
}

/**
 * Serves the built app. A path naming no file falls back to index.html when it looks like a page
 * (no extension), so the app's own routes load; a missing asset stays a 404 rather than an HTML
 * page a script tag or the service worker would take for code. Each file is compressed once per
 * version and kept in memory.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly compressed = new Map<string, { version: string; bytes: Promise<Buffer> }>();
  private policy: { version: string | null; value: string } | null = null;

  constructor(private readonly options: StaticOptions) {
    this.root = resolve(options.distDir);
  }

  async serve(pathname: string, method: string, acceptEncoding?: string): Promise<Response> {
    const file = fileFor(this.root, pathname);
    if (file === null) return notFound();
    if (extname(file).toLowerCase() === '.map' && !this.options.sourceMaps) return notFound();
    const version = await versionOf(file);
    if (version !== null) {
      // Hashed assets never change under their name; everything else is checked on each load.
      const immutable = pathname.startsWith('/assets/');
      return this.fileResponse(file, version, method, acceptEncoding, {
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
    }
    if (extname(pathname) !== '') return notFound();
    const index = join(this.root, 'index.html');
    const indexVersion = await versionOf(index);
    if (indexVersion === null) {
      return new Response('The app is not built yet: run "npm run build" first.\n', {
        status: 503,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    return this.fileResponse(index, indexVersion, method, acceptEncoding, {
      'cache-control': 'no-cache',
    });
  }

  /**
   * The policy the built index.html carries, so the header and the page never disagree; a build
   * without one gets the policy of a build with nothing configured.
   */
  async contentSecurityPolicy(): Promise<string> {
    const index = join(this.root, 'index.html');
    const version = await versionOf(index);
    if (this.policy?.version !== version) {
      const page = version === null ? null : await readFile(index, 'utf8').catch(() => null);
      this.policy = {
        version,
        value: (page === null ? null : policyOfPage(page)) ?? contentSecurityPolicy({}),
      };
    }
    return this.policy.value;
  }

  private async fileResponse(
    path: string,
    version: string,
    method: string,
    acceptEncoding: string | undefined,
    headers: Record<string, string>,
  ): Promise<Response> {
    const ext = extname(path).toLowerCase();
    let bytes: Buffer = await readFile(path);
    const all: Record<string, string> = {
      'content-type': contentTypes[ext] ?? 'application/octet-stream',
      ...headers,
    };
    if (compressible.has(ext) && bytes.length >= minCompressedSize) {
      all.vary = 'accept-encoding';
      const encoding = chosenEncoding(acceptEncoding);
      if (encoding !== null) {
        bytes = await this.compressedBytes(path, version, encoding, bytes);
        all['content-encoding'] = encoding;
      }
    }
    all['content-length'] = String(bytes.length);
    return new Response(method === 'HEAD' ? null : new Uint8Array(bytes), { headers: all });
  }

  private compressedBytes(
    path: string,
    version: string,
    encoding: Encoding,
    plain: Buffer,
  ): Promise<Buffer> {
    const key = `${encoding}:${path}`;
    const cached = this.compressed.get(key);
    if (cached?.version === version) return cached.bytes;
    const bytes = compressors[encoding](plain);
    this.compressed.set(key, { version, bytes });
    bytes.catch(() => this.compressed.delete(key));
    return bytes;
  }
}
