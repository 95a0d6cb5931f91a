// The size budget of the first route: builds the app into a folder of its own (so that `dist/`
// and whatever serves it are left alone, and a fresh clone needs no build first), measures the
// scripts of .size-limit.cjs gzipped with size-limit's file plugin, and fails over the limit.
// size-limit's own command needs Node 22; its programmatic entry runs on the Node 20 we have.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import sizeLimit from 'size-limit';
import filePlugin from '@size-limit/file';
import { build } from 'vite';

const KIB = 1024;

/** Bytes of a limit written as "200 KiB", "190 kB" or "4096 B". */
function parseLimit(text) {
  const match = /^(\d+(?:\.\d+)?) *(KiB|kB|B)$/.exec(text);
  if (!match) throw new Error(`unreadable size limit "${text}"`);
  const unit = { KiB: KIB, kB: 1000, B: 1 }[match[2]];
  return Math.floor(Number(match[1]) * unit);
}

const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;

const outDir = mkdtempSync(join(tmpdir(), 'varrow-size-'));
let failed = false;
try {
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  process.env.VARROW_SIZE_DIST = outDir;
  const checks = createRequire(import.meta.url)('../.size-limit.cjs');
  for (const check of checks) {
    const [{ size }] = await sizeLimit([filePlugin], {
      checks: [{ files: check.path, gzip: check.gzip }],
    });
    const limit = parseLimit(check.limit);
    const files = check.path.map((f) => basename(f)).join(', ');
    console.log(`${check.name}: ${kib(size)} of ${kib(limit)} (${files})`);
    if (size > limit) {
      console.error(
        `Size limit exceeded: ${check.name} is ${kib(size)}, ${kib(size - limit)} over ` +
          `its budget of ${kib(limit)}. Move what the first screen does not need behind a lazy ` +
          `import.`,
      );
      failed = true;
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
