import fc from 'fast-check';
import { afterAll, bench, describe } from 'vitest';
import { BackupCodec } from '../src/backup/backup_codec';
import { testKey } from '../src/backup/backup_container.testing';
import { mutatedOpensSafely, mutationsArb } from '../src/backup/backup_fuzz.testing';
import { InlineBackupWork } from '../src/backup/backup_work';

// Random damage to a valid backup, in Node: every mutated file must open as the original (when
// the damage undid itself) or fail as one of the two backup exceptions. The key is fixed, the
// cheapest parameters in its header, so the run measures the container and not Argon2id. Not a
// timing: it reports the number of cases and fails on the first counterexample.

const CASES = 100_000;
const codec = new BackupCodec(new InlineBackupWork());
const key = testKey();
const bundle = {
  format: 'varrow-backup',
  version: 1,
  backup_id: 'fuzz',
  created_at: '2026-03-04T05:06:07.000Z',
  data: { recordings: [{ id: 'r1', transcript: [{ text: 'Hello, fuzz.' }] }] },
};
let report = '';

afterAll(() => {
  console.log(report);
});

describe('backup container fuzz', () => {
  bench(
    `${CASES} random mutations of a sealed backup`,
    async () => {
      const file = await codec.seal(bundle, key, new Date(bundle.created_at), 'fuzz-id');
      const started = performance.now();
      let cases = 0;
      await fc.assert(
        fc.asyncProperty(mutationsArb, async (changes) => {
          cases += 1;
          await mutatedOpensSafely(codec, key, file, bundle, changes);
        }),
        { numRuns: CASES },
      );
      const seconds = (performance.now() - started) / 1000;
      report = `backup fuzz: ${cases} cases, none crashed or opened as another bundle (${seconds.toFixed(1)} s)`;
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
