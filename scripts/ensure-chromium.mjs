// Makes sure what the browser tests need exists before they run: a Chromium, and espeak-ng and
// sox for the fake microphone's speech. As root it installs the missing Debian packages;
// otherwise it stops with a message instead of skipping the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const onPath = (command) =>
  spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

const missing = [];
if (!findChromium()) missing.push('chromium');
for (const tool of ['espeak-ng', 'sox']) if (!onPath(tool)) missing.push(tool);

if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      `Missing for the browser tests: ${missing.join(', ')}. Install the Debian packages ` +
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
    ...(findChromium() ? [] : ['chromium']),
    ...['espeak-ng', 'sox'].filter((t) => !onPath(t)),
  ];
  if (install.status !== 0 || still.length > 0) {
    console.error(`Installing ${still.join(', ') || missing.join(', ')} failed.`);
    process.exit(1);
  }
}
