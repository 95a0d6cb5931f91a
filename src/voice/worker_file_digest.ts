import type { FileDigest } from './model_manager';

/** The digest worker's one operation. */
export interface DigestWorkerApi {
  sha256(path: string): Promise<string>;
}

/** SHA-256 of an app file on a short-lived worker of its own, ended when the digest is done. */
export class WorkerFileDigest implements FileDigest {
  async sha256(path: string): Promise<string> {
    const worker = new Worker(new URL('./digest.worker.ts', import.meta.url), {
      type: 'module',
      name: 'model-digest',
    });
    const failed = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (e) => {
        reject(new Error(`digest worker failed: ${e.message}`));
      });
    });
    try {
      // Loaded with the first analysis, not with the first screen.
      const { wrap } = await import('comlink');
      return await Promise.race([wrap<DigestWorkerApi>(worker).sha256(path), failed]);
    } finally {
      worker.terminate();
    }
  }
}
