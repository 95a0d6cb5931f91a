/**
 * The server the sign-in screens offer before the user types another one: the build setting
 * `VITE_VARROW_SERVER_URL` when it is set, else the origin the app itself was served from (the
 * local build and the stand-in server share one origin).
 */
export function defaultServerUrl(): string {
  const configured: unknown = import.meta.env.VITE_VARROW_SERVER_URL;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  return globalThis.location.origin;
}
