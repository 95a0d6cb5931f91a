/// <reference lib="dom.asynciterable" />
// Runs the file contract against the origin-private file system of this page in three set-ups
// (as the browser is; without `move`, so renames take the copy fallback; without Web Locks, so
// operations take turns through the in-page lock) and publishes the outcome on
// `window.__varrowFilesHarness` for the browser test to read.
import { appFilesContract } from '../../src/platform/files/app_files_contract.testing';
import { OpfsAppFiles } from '../../src/platform/files/opfs';
import { requestPersistentStorage } from '../../src/platform/files/persist';
import type { FilesHarnessReport, FilesHarnessResult, FilesHarnessVariant } from './files.report';

const CASE_TIMEOUT_MS = 20_000;

/** Each case starts from an empty origin-private file system. */
async function clearOpfs(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
}

function withTimeout(run: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timed out after ${CASE_TIMEOUT_MS} ms`)),
      CASE_TIMEOUT_MS,
    );
  });
  return Promise.race([run, timeout]).finally(() => clearTimeout(timer));
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The object on `start`'s prototype chain that defines `key`, if any. */
function definingObject(start: object, key: string): object | undefined {
  for (let current: object | null = start; current;) {
    if (Object.prototype.hasOwnProperty.call(current, key)) return current;
    const next: unknown = Object.getPrototypeOf(current);
    current = typeof next === 'object' ? next : null;
  }
  return undefined;
}

/**
 * Runs `body` with `key` hidden from `start` and everything it inherits from, as in a browser
 * that lacks the feature; puts it back afterwards.
 */
async function without<T>(start: object, key: string, body: () => Promise<T>): Promise<T> {
  const owner = definingObject(start, key);
  const descriptor = owner && Object.getOwnPropertyDescriptor(owner, key);
  if (!owner || !descriptor) return body();
  Reflect.deleteProperty(owner, key);
  try {
    return await body();
  } finally {
    Object.defineProperty(owner, key, descriptor);
  }
}

async function runContract(variant: FilesHarnessVariant): Promise<FilesHarnessResult[]> {
  const results: FilesHarnessResult[] = [];
  for (const contractCase of appFilesContract) {
    try {
      await clearOpfs();
      await withTimeout(contractCase.run(new OpfsAppFiles()));
      results.push({ variant, name: contractCase.name });
    } catch (e) {
      results.push({ variant, name: contractCase.name, error: describeError(e) });
    }
  }
  return results;
}

async function main(): Promise<void> {
  const moveAvailable = definingObject(FileSystemFileHandle.prototype, 'move') !== undefined;
  const webLocksAvailable = typeof navigator.locks?.request === 'function';
  const results = [
    ...(await runContract('browser')),
    ...(await without(FileSystemFileHandle.prototype, 'move', () => runContract('without move'))),
    ...(await without(navigator, 'locks', () => runContract('without Web Locks'))),
  ];
  await clearOpfs();
  const report: FilesHarnessReport = {
    moveAvailable,
    webLocksAvailable,
    persistent: await requestPersistentStorage(),
    results,
  };
  Reflect.set(window, '__varrowFilesHarness', report);
}

main().catch((e: unknown) => {
  const report: FilesHarnessReport = {
    fatal: describeError(e),
    moveAvailable: false,
    webLocksAvailable: false,
    persistent: null,
    results: [],
  };
  Reflect.set(window, '__varrowFilesHarness', report);
});
