import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface HarnessServer {
  /** The loopback origin the harness pages under `e2e/harness/` are served from. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the repository's source through Vite on a free loopback port, so a harness page can run
 * the app's real modules in Chromium. Only the harness's own modules are served, and edits
 * elsewhere in the tree never reload the page mid-run.
 */
export async function serveHarness(
  options: {
    /** The stand-in server that answers the page's /v1 calls on its own origin. */ api?: string;
    /** Further packages the pages import, bundled at start as React is (see below). */
    deps?: readonly string[];
  } = {},
): Promise<HarnessServer> {
  const server = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: 'warn',
    clearScreen: false,
    // Pages that reach the provider container load React, which ships as CommonJS and is
    // served only pre-bundled; naming it here bundles it at start, never by a reload mid-run.
    optimizeDeps: {
      noDiscovery: true,
      include: ['react', 'react/jsx-dev-runtime', ...(options.deps ?? [])],
      entries: [],
    },
    server: {
      host: '127.0.0.1',
      port: 0,
      hmr: false,
      watch: null,
      ...(options.api === undefined ? {} : { proxy: { '/v1': { target: options.api } } }),
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('dev server has no port');
  }
  return {
    url: `http://127.0.0.1:${(address satisfies AddressInfo).port}`,
    close: () => server.close(),
  };
}
