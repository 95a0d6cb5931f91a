import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * A production build made with the build settings `env` on top of the usual ones, in a new
 * temporary folder of its own (named after `name`); the caller removes it. The process's
 * environment is as before once it returns.
 */
export async function buildVariant(name: string, env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `varrow-${name}-dist-`));
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(env)) {
      if (before[key] === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = before[key];
    }
  }
  return outDir;
}
