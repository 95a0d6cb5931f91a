import { rmSync } from 'node:fs';
import { buildVariant } from './variant_build';

/** The client id the Google build is made with; the fake sign-in accepts only this one. */
export const GOOGLE_CLIENT_ID = 'e2e-client.apps.googleusercontent.example';

/** A production build with a Google client id, so that the Drive choices are on. */
export async function buildWithGoogle(): Promise<{ dir: string; remove(): void }> {
  const dir = await buildVariant('google', { VITE_GOOGLE_CLIENT_ID: GOOGLE_CLIENT_ID });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
