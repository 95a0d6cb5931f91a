// The app's appends to origin-private files, as recordings grow: through the append worker's
// sync access handle (what the app uses), and through a writable stream that keeps the existing
// data (what a browser without sync access handles gets). Each operation reports how long it
// took inside the page.
import { OpfsAppFiles } from '../src/platform/files/opfs';
import { CHUNK_BYTES, type AppendBenchApi } from './append_page.api';

const at = (name: string) => `temporary/bench/${name}`;

const byWorker = new OpfsAppFiles();
/** The app's files as a page without workers has them. */
function withoutWorkers(): OpfsAppFiles {
  const worker = globalThis.Worker;
  Reflect.deleteProperty(globalThis, 'Worker');
  try {
    return new OpfsAppFiles();
  } finally {
    globalThis.Worker = worker;
  }
}
const byWritable = withoutWorkers();
const chunk = new Uint8Array(CHUNK_BYTES).fill(7);

const api: AppendBenchApi = {
  async prepare(name, bytes) {
    await byWorker.write(at(name), new Uint8Array(bytes).fill(1));
    // Once through the timed path untimed: its flush would otherwise also write out the
    // freshly written file, which no recording has.
    await byWorker.append(at(name), chunk);
  },
  async append(name, path) {
    const files = path === 'worker' ? byWorker : byWritable;
    const start = performance.now();
    await files.append(at(name), chunk);
    return performance.now() - start;
  },
  async appendMany(name, count) {
    await byWorker.delete(at(name));
    const start = performance.now();
    for (let i = 0; i < count; i++) await byWorker.append(at(name), chunk);
    return performance.now() - start;
  },
  size: (name) => byWorker.length(at(name)),
};

window.__varrowAppendBench = api;
