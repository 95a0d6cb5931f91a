import { expose } from 'comlink';
import { createSHA256 } from 'hash-wasm';
import { opfsFile } from '../platform/files/opfs_sync.worker';
import type { DigestWorkerApi } from './worker_file_digest';

// Hashes one file as it streams from storage, so a 28 MB model is never held whole and the
// page stays responsive while it is checked.
const api: DigestWorkerApi = {
  async sha256(path: string): Promise<string> {
    const hasher = await createSHA256();
    hasher.init();
    const reader = (await opfsFile(path)).stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hasher.update(value);
    }
    return hasher.digest('hex');
  },
};

expose(api);
