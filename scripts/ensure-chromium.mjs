// Makes sure a Chromium exists before the browser tests run. As root it installs Debian's
// package; otherwise it stops with a message instead of skipping the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      'No Chromium found. Install the Debian package "chromium" (apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium binary, then run the tests again.',
    );
    process.exit(1);
  }
  console.log('No Chromium found; installing the Debian package "chromium"…');
  const opts = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  const update = spawnSync('apt-get', ['update', '-q'], opts);
  const install =
    update.status === 0 ? spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], opts) : update;
  if (install.status !== 0 || !findChromium()) {
    console.error('Installing "chromium" failed; set CHROMIUM_PATH to a Chromium binary.');
    process.exit(1);
  }
}
