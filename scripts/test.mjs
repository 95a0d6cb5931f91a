// Every test: first every tool the tests need (Chromium, espeak-ng, sox, installed when missing),
// then the unit and screen tests, the production build, and the browser tests against it.
// Ends with the line "N passed, N failed" over both suites, in which a test file that failed to
// load (or whose hooks failed) counts as one failed test; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = '.e2e-tmp/results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false }).status === 0;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Passed and failed tests of a Vitest JSON report; a file failed without a failed test is one. */
function counts(report) {
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    if (file.status === 'failed' && failedTests.length === 0) {
      console.error(`failed without a failed test: ${file.name}: ${file.message ?? ''}`);
      failed += 1;
    }
  }
  return { passed: report.numPassedTests ?? 0, failed };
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
  if (!existsSync(file)) {
    console.error(`${name} tests produced no report`);
    failed += 1;
    ok = false;
    return;
  }
  const c = counts(JSON.parse(readFileSync(file, 'utf8')));
  passed += c.passed;
  failed += c.failed;
  if (!success) ok = false;
}

if (!run('node', ['scripts/ensure-test-tools.mjs'])) {
  console.error('the tests cannot run without their tools; none was run');
  failed += 1;
  ok = false;
} else {
  suite('unit', []);
  if (!run(npx, ['vite', 'build'])) {
    console.error('the production build failed; browser tests not run');
    failed += 1;
    ok = false;
  } else {
    suite('e2e', ['--config', 'vitest.e2e.config.ts']);
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
