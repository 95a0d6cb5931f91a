/*
 * Starts a Vite preview server and hands back its base URL with a `close` function; the caller
 * must call it to stop the server.
 */
import { preview, type PreviewServer } from 'vite';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the production build in `dist/` on a free loopback port. */
export async function serveApp(): Promise<AppServer> {
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  // Port 0 lets the system choose, so the real port is read once the server listens.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => server.close(),
  };
}
