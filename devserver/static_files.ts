import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
}

async function fileResponse(path: string, method: string, cacheControl: string): Promise<Response> {
  const bytes = await readFile(path);
  return new Response(method === 'HEAD' ? null : new Uint8Array(bytes), {
    headers: {
      'content-type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(bytes.length),
      'cache-control': cacheControl,
    },
  });
}

/**
 * Serves the built app. A path naming no file falls back to index.html when it looks like a page
 * (no extension), so the app's own routes load; a missing asset stays a 404 rather than an HTML
 * page a script tag or the service worker would take for code.
 */
export async function serveApp(
  distDir: string,
  pathname: string,
  method: string,
): Promise<Response> {
  const root = resolve(distDir);
  const file = fileFor(root, pathname);
  if (file === null) return new Response('Not found', { status: 404 });
  if (await isFile(file)) {
    // Hashed assets never change under their name; everything else is checked on each load.
    const immutable = pathname.startsWith('/assets/');
    return fileResponse(
      file,
      method,
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  }
  if (extname(pathname) !== '') return new Response('Not found', { status: 404 });
  const index = join(root, 'index.html');
  if (!(await isFile(index))) {
    return new Response('The app is not built yet: run "npm run build" first.\n', {
      status: 503,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }
  return fileResponse(index, method, 'no-cache');
}
