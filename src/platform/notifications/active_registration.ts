/**
 * The page's active service worker registration, or null without one (a development server, a
 * browser without service workers, a worker still installing). Never waits: `ready` would never
 * settle without a service worker.
 */
export async function activeRegistration(): Promise<ServiceWorkerRegistration | null> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return null;
  const registration = await container.getRegistration().catch(() => undefined);
  return registration?.active ? registration : null;
}
