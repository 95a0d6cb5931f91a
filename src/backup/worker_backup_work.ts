import { transfer, wrap, type Remote } from 'comlink';
import type { BackupWork, KdfInput, OpenOutcome, SealedParts } from './backup_work';

/** Starts a worker that serves `BackupWork`; a separate factory so that tests can count them. */
export type BackupWorkerFactory = () => Worker;

const startBackupWorker: BackupWorkerFactory = () =>
  new Worker(new URL('./backup_worker.ts', import.meta.url), {
    type: 'module',
    name: 'varrow-backup',
  });

/**
 * Runs each heavy backup step on a worker of its own, started for that step and ended when it
 * answers: Argon2id holds up to 64 MiB while it runs, and a finished worker gives it all back.
 */
export class WorkerBackupWork implements BackupWork {
  constructor(private readonly _start: BackupWorkerFactory = startBackupWorker) {}

  derive(password: string, kdf: KdfInput): Promise<Uint8Array> {
    // Only the plain fields cross: a class instance would arrive as a bare object anyway.
    const input = { salt: kdf.salt, m: kdf.m, t: kdf.t, p: kdf.p };
    return this._run((w) => w.derive(password, input));
  }

  seal(
    text: string,
    key: Uint8Array,
    nonce: Uint8Array,
    prefix: Uint8Array,
  ): Promise<Uint8Array<ArrayBuffer>> {
    return this._run((w) => w.seal(text, key, nonce, prefix));
  }

  open(parts: SealedParts, key: Uint8Array): Promise<OpenOutcome> {
    // The parts are views into the whole file, and a view crosses with its entire buffer: copy
    // each out on its own, and hand the large one over instead of copying it again.
    const ciphertext = parts.ciphertext.slice();
    const own = transfer(
      {
        prefix: parts.prefix.slice(),
        nonce: parts.nonce.slice(),
        ciphertext,
        tag: parts.tag.slice(),
      },
      [ciphertext.buffer],
    );
    return this._run<OpenOutcome>((w) => w.open(own, key));
  }

  private async _run<T>(step: (work: Remote<BackupWork>) => Promise<T>): Promise<T> {
    const worker = this._start();
    try {
      return await step(wrap<BackupWork>(worker));
    } finally {
      worker.terminate();
    }
  }
}
