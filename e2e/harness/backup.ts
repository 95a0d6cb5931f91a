// Runs the backup codec on the app's real workers in Chromium: Argon2id from hash-wasm, gzip
// and AES-GCM inside a worker started per step. Nothing of this is part of the app.
import { BackupCodec, KdfParams } from '../../src/backup/backup_codec';
import { sealRaw } from '../../src/backup/backup_container.testing';
import { InlineBackupWork } from '../../src/backup/backup_work';
import { WorkerBackupWork } from '../../src/backup/worker_backup_work';
import type { BackupHarnessReport } from './backup.api';

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

async function failure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'none';
  } catch (e) {
    return e instanceof Error ? e.name : String(e);
  }
}

async function run(): Promise<BackupHarnessReport> {
  let started = 0;
  let terminated = 0;
  const work = new WorkerBackupWork(() => {
    started += 1;
    const worker = new Worker(new URL('../../src/backup/backup_worker.ts', import.meta.url), {
      type: 'module',
    });
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      terminated += 1;
      terminate();
    };
    return worker;
  });
  const codec = new BackupCodec(work);
  const kdf = new KdfParams(new TextEncoder().encode('harness-salt-016'), 19_456, 2, 1);
  const key = await codec.derive('pässword', kdf);
  const inline = await new BackupCodec(new InlineBackupWork()).derive('pässword', kdf);
  const bundle = { format: 'varrow-backup', data: { text: 'Grüße '.repeat(10_000) } };
  const sealed = await codec.seal(bundle, key, new Date(), crypto.randomUUID());
  const opened = await codec.open(sealed, key);
  const other = await codec.derive('password', kdf);
  const flipped = Uint8Array.from(sealed);
  flipped[flipped.length - 1] = (flipped[flipped.length - 1] ?? 0) ^ 1;

  // A file whose ciphertext is sound but holds no gzip stream, sealed by hand under the key.
  const prefix = sealed.slice(0, 9 + new DataView(sealed.buffer).getUint32(5, false));
  const damaged = await sealRaw(prefix, new TextEncoder().encode('not gzip'), key);

  return {
    workerKey: hex(key.key),
    inlineKey: hex(inline.key),
    roundTrip: JSON.stringify(opened) === JSON.stringify(bundle),
    wrongPassword: await failure(() => codec.open(sealed, other)),
    flippedTag: await failure(() => codec.open(flipped, key)),
    damagedStream: await failure(() => codec.open(damaged, key)),
    started,
    terminated,
  };
}

window.__varrowBackupHarness = { run };
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
