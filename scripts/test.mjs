// Every test: unit and screen tests, the production build, then the browser tests against it.
// Ends with the line "N passed, N failed" over both suites; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = '.e2e-tmp/results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false }).status === 0;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function counts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

let ok = true;
let passed = 0;
let failed = 0;

function suite(name, args) {
  const file = join(out, `${name}.json`);
  const success = run(npx, [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  const c = counts(file);
  if (!c) {
    console.error(`${name} tests produced no report`);
    failed += 1;
    ok = false;
    return;
  }
  passed += c.passed;
  failed += c.failed;
  if (!success) ok = false;
}

suite('unit', []);

if (!run('node', ['scripts/ensure-chromium.mjs'])) {
  console.error('browser tests cannot run without Chromium');
  failed += 1;
  ok = false;
} else if (!run(npx, ['vite', 'build'])) {
  console.error('the production build failed; browser tests not run');
  failed += 1;
  ok = false;
} else {
  suite('e2e', ['--config', 'vitest.e2e.config.ts']);
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
