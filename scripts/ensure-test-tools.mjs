// Makes sure every tool a test or benchmark needs exists before the first one runs: a Chromium
// for the browser tests, and espeak-ng and sox, which make the speech of the fake microphone and
// the two-voice conversation of the speaker-analysis unit tests. As root it installs the missing
// Debian packages; otherwise it stops with a message instead of letting tests fail or be skipped.
// With --without-chromium (the unit tests alone) it leaves Chromium out.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const onPath = (command) =>
  spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

const withChromium = !process.argv.includes('--without-chromium');
const missing = [];
if (withChromium && !findChromium()) missing.push('chromium');
for (const tool of ['espeak-ng', 'sox']) if (!onPath(tool)) missing.push(tool);

if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      `Missing for the tests: ${missing.join(', ')}. Install the Debian packages ` +
        `(apt-get install ${missing.join(' ')}); a Chromium may instead be named by CHROMIUM_PATH.`,
    );
    process.exit(1);
  }
  console.log(`Installing the Debian packages ${missing.join(', ')}…`);
  const opts = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  const update = spawnSync('apt-get', ['update', '-q'], opts);
  const install =
    update.status === 0 ? spawnSync('apt-get', ['install', '-y', '-q', ...missing], opts) : update;
  const still = [
    ...(!withChromium || findChromium() ? [] : ['chromium']),
    ...['espeak-ng', 'sox'].filter((t) => !onPath(t)),
  ];
  if (install.status !== 0 || still.length > 0) {
    console.error(`Installing ${still.join(', ') || missing.join(', ')} failed.`);
    process.exit(1);
  }
}
