/**
 * Runs the stand-in server for trying the app locally:
 *   VARROW_PORT (default 8787), VARROW_CONTROL=1 for the test surface,
 *   VARROW_MODELS_DIR for speaker-model files, DEV_SPEED to make processing faster (2 = twice),
 *   VARROW_CORS_ORIGINS (comma-separated) for pages elsewhere that may call /v1,
 *   VARROW_SOURCE_MAPS=1 to serve the build's source maps.
 */
import { startDevServer } from './server';
import { defaultConfig } from './state';

function numberSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

/** The origins of a comma-separated list; an entry that is no origin stops the server. */
function corsOrigins(list: string): string[] {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const origin = URL.canParse(entry) ? new URL(entry).origin : 'null';
      if (origin === 'null' || origin !== entry.replace(/\/$/, '')) {
        console.error(
          `VARROW_CORS_ORIGINS: "${entry}" is not an origin such as http://localhost:5173`,
        );
        process.exit(2);
      }
      return origin;
    });
}

const port = numberSetting('VARROW_PORT', 8787);
const speed = numberSetting('DEV_SPEED', 1);
const scaled = (ms: number) => Math.round(ms / speed);

const server = await startDevServer({
  port,
  control: process.env.VARROW_CONTROL === '1',
  ...(process.env.VARROW_MODELS_DIR ? { modelsDir: process.env.VARROW_MODELS_DIR } : {}),
  sourceMaps: process.env.VARROW_SOURCE_MAPS === '1',
  corsOrigins: corsOrigins(process.env.VARROW_CORS_ORIGINS ?? ''),
  config: {
    queuedMs: scaled(defaultConfig.queuedMs),
    runningMs: scaled(defaultConfig.runningMs),
    generatingMs: scaled(defaultConfig.generatingMs),
  },
}).catch((err: unknown) => {
  console.error(`The stand-in server could not start on port ${port}: ${String(err)}`);
  process.exit(1);
});

console.log(`Varrow stand-in server (not the real server) running.`);
console.log(`Open http://localhost:${server.port}`);
if (process.env.VARROW_CONTROL === '1')
  console.log(`Control surface: http://localhost:${server.port}/__control/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
