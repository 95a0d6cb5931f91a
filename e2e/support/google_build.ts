import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** The client id the Google build is made with; the fake sign-in accepts only this one. */
export const GOOGLE_CLIENT_ID = 'e2e-client.apps.googleusercontent.example';

/**
 * A production build with a Google client id, so that the Drive choices are on; made for the
 * test that needs it, in a folder of its own, and removed with `remove`.
 */
export async function buildWithGoogle(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'varrow-google-build-'));
  const before = process.env.VITE_GOOGLE_CLIENT_ID;
  process.env.VITE_GOOGLE_CLIENT_ID = GOOGLE_CLIENT_ID;
  try {
    await build({ logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_GOOGLE_CLIENT_ID;
    else process.env.VITE_GOOGLE_CLIENT_ID = before;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
