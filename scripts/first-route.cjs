// The scripts a cold start fetches before its first screen: the entry that index.html loads and
// every chunk it imports statically (the modulepreload links), read from Vite's manifest so that
// the list follows the build. Lazy chunks (screens, tabs, message tables) are not among them.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** @param {string} distDir a build made with `build.manifest` @returns {string[]} */
function firstRouteScripts(distDir) {
  /** @type {Record<string, {file: string, isEntry?: boolean, imports?: string[]}>} */
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error(`${distDir}: the manifest names no index.html entry`);
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${distDir}: the manifest has no chunk ${key}`);
    files.add(join(distDir, chunk.file));
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  return [...files];
}

module.exports = { firstRouteScripts };
