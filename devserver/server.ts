import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { serve } from '@hono/node-server';
import { ServerState, defaultConfig, type ServerConfig } from './state';
import { createApp } from './app';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Mounts the test surface under /__control/. */
  control?: boolean;
  distDir?: string;
  /** Where model files (/v1/models/NAME.onnx) are looked up besides those put through control. */
  modelsDir?: string;
  /** Receives the sign-in codes and internal errors; the console by default. */
  log?: (line: string) => void;
  /** The server's clock in ms since the epoch; `Date.now` by default. */
  clock?: () => number;
  config?: Partial<ServerConfig>;
  /** Serves the build's `.map` files; off by default, when they are 404. */
  sourceMaps?: boolean;
  /** Origins besides the server's own whose pages may call /v1 (CORS), as "scheme://host:port". */
  corsOrigins?: readonly string[];
}

export interface DevServer {
  /** http://127.0.0.1:PORT, the address the server is bound to. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
  readonly state: ServerState;
}

/** Starts the stand-in server on 127.0.0.1 and resolves once it listens. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const state = new ServerState(
    opts.clock ?? Date.now,
    { ...defaultConfig, ...opts.config },
    opts.log ?? ((line) => console.log(line)),
  );
  const corsOrigins = new Set(opts.corsOrigins ?? []);
  const app = createApp(state, {
    control: opts.control ?? false,
    distDir: opts.distDir ?? resolve(import.meta.dirname, '..', 'dist'),
    modelsDir: opts.modelsDir ?? null,
    sourceMaps: opts.sourceMaps ?? false,
    corsOrigins,
  });
  const server = await new Promise<Server>((resolveListening, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 8787, hostname: '127.0.0.1' }) as Server;
    s.once('listening', () => resolveListening(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  // Its own origin under both names it is opened by; only known once the port is.
  corsOrigins.add(`http://127.0.0.1:${port}`);
  corsOrigins.add(`http://localhost:${port}`);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolveClosed, reject) => {
        server.close((err) => (err ? reject(err) : resolveClosed()));
        // Keep-alive connections would hold the close open until they time out.
        server.closeAllConnections();
      }),
  };
}
