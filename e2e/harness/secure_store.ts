// Exercises the IndexedDB secure store in a real browser and publishes what it saw on
// `window.__varrowSecureStoreHarness`: the raw records of the database after a token was
// written, the outcome of concurrent first writes, and the reset after a lost key. Opened with
// "?phase=reload" after a reload, it only reads the token back.
import { openDB } from 'idb';
import { OpfsAppFiles } from '../../src/platform/files/opfs';
import { IndexedDbSecureStore, SECURE_DB_NAME } from '../../src/platform/secure_store/indexeddb';
import type { SecureStore } from '../../src/platform/secure_store/secure_store';
import { VAULT_KEY_ENTRY } from '../../src/security/secure_key_store';
import { Vault } from '../../src/security/vault';
import {
  HARNESS_TOKEN as TOKEN,
  type RawRecord,
  type SecureStoreHarnessReport,
} from './secure_store.report';

/**
 * Encoded once here, so that each byte record is compared with the same UTF-8 sequence.
 */
const TOKEN_BYTES = new TextEncoder().encode(TOKEN);

/**
 * Tries each start position and gives up on it at the first differing byte. The outer bound keeps
 * the compared window inside the array: the token is 28 bytes, so a 30-byte record is tried at 0,
 * 1 and 2, and a record shorter than the token gives false without a comparison.
 */
function containsToken(bytes: Uint8Array): boolean {
  outer: for (let i = 0; i + TOKEN_BYTES.length <= bytes.length; i++) {
    for (let j = 0; j < TOKEN_BYTES.length; j++) {
      if (bytes[i + j] !== TOKEN_BYTES[j]) continue outer;
    }
    return true;
  }
  return false;
}

/**
 * The CryptoKey case has to come first: such a key serialises to "{}", so the JSON fallback would
 * report a plain object and lose the key's flags.
 */
async function describeRecord(store: string, key: string, value: unknown): Promise<RawRecord> {
  if (value instanceof CryptoKey) {
    let exportRefused = false;
    try {
      // Awaited inside the try, because a refusal arrives as a rejected promise. Whatever the
      // reason for the rejection, it counts as refused.
      await crypto.subtle.exportKey('raw', value);
    } catch {
      exportRefused = true;
    }
    return {
      store,
      key,
      kind: 'key',
      length: null,
      holdsToken: false,
      extractable: value.extractable,
      exportRefused,
    };
  }
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    // A Uint8Array is used as it is, which keeps to the part of the buffer that it views.
    const bytes = value instanceof Uint8Array ? value : new Uint8Array(value);
    return {
      store,
      key,
      kind: 'bytes',
      length: bytes.byteLength,
      holdsToken: containsToken(bytes),
    };
  }
  // JSON.stringify returns undefined for a value such as undefined, and the fallback keeps
  // `includes` from throwing on it.
  const text = JSON.stringify(value) ?? '';
  return { store, key, kind: typeof value, length: null, holdsToken: text.includes(TOKEN) };
}

/** Every record of every store of the database, read past the secure store. */
async function rawRecords(name: string): Promise<RawRecord[]> {
  // Without a version number the database opens at the version it has, so no upgrade runs. It must
  // already exist, or an empty one would be created; `main` writes its entries first.
  const db = await openDB(name);
  try {
    const records: RawRecord[] = [];
    for (const store of Array.from(db.objectStoreNames)) {
      const keys = await db.getAllKeys(store);
      for (const key of keys) {
        // The original key goes to `get`, since IndexedDB tells the number 1 from the string "1";
        // the string form is only for the report. Each `get` has its own transaction, so waiting
        // for a key export in between cannot end one that is still needed.
        records.push(await describeRecord(store, String(key), await db.get(store, key)));
      }
    }
    return records;
  } finally {
    db.close();
  }
}

/**
 * Gives four writers different entry names, so they never overwrite each other's values and
 * compete only over what the database holds in common. Both lists follow the writers' order, so
 * `values[2]` belongs to "value-2".
 */
async function race(): Promise<NonNullable<SecureStoreHarnessReport['race']>> {
  const name = 'varrow-secure-race';
  const writers = Array.from({ length: 4 }, () => new IndexedDbSecureStore(name));
  const expected = writers.map((_, i) => `value-${i}`);
  await Promise.all(writers.map((w, i) => w.write(`entry-${i}`, `value-${i}`)));
  // A fresh instance does the reading, so a value cannot come from anything a writer kept in
  // memory.
  const reader = new IndexedDbSecureStore(name);
  const values = await Promise.all(writers.map((_, i) => reader.read(`entry-${i}`)));
  const db = await openDB(name);
  const keyRecords = await db.count('keys');
  db.close();
  return { keyRecords, values, expected };
}

async function vaultRace(): Promise<NonNullable<SecureStoreHarnessReport['vaultRace']>> {
  const name = 'varrow-secure-vault-race';
  let keyWrites = 0;
  // Wraps a store so that writes of the vault key are counted. Both wrappers raise the same
  // counter, and they do so before the write runs, so a write that fails is counted too.
  const counted = (): SecureStore => {
    const inner = new IndexedDbSecureStore(name);
    return {
      read: (key) => inner.read(key),
      write: (key, value) => {
        if (key === VAULT_KEY_ENTRY) keyWrites += 1;
        return inner.write(key, value);
      },
      delete: (key) => inner.delete(key),
    };
  };
  const files = new OpfsAppFiles();
  // Two vaults as two tabs would hold them: no shared memory, only the database.
  const vaults = [new Vault(counted(), files), new Vault(counted(), files)];
  const plain = new TextEncoder().encode('queued recording');
  // Both calls are started before either is awaited; sealing one after the other would let the
  // second vault find the first one's key.
  const sealed = await Promise.all(vaults.map((v) => v.encrypt(plain)));
  // A third vault, with nothing left over from the sealing, opens both blobs. It uses an uncounted
  // store, so `keyWrites` covers the two sealing vaults alone.
  const later = new Vault(new IndexedDbSecureStore(name), files);
  const opened = await Promise.all(
    sealed.map((blob) =>
      later.decrypt(blob.toBytes()).then(
        (bytes) => bytes.byteLength === plain.byteLength && bytes.every((b, i) => b === plain[i]),
        () => false,
      ),
    ),
  );
  return { keyWrites, opened };
}

async function lostKey(): Promise<NonNullable<SecureStoreHarnessReport['lostKey']>> {
  const name = 'varrow-secure-lost';
  const store = new IndexedDbSecureStore(name);
  await store.write('auth_session', TOKEN);
  const db = await openDB(name);
  // Empties the key store through a second connection while `store` stays in use, so the instance
  // is not told of the loss.
  await db.clear('keys');
  const readAfterLoss = await store.read('auth_session');
  // Looked up after the read, so it shows whether the entry outlived that read.
  const entryLeft = (await db.get('entries', 'auth_session')) !== undefined;
  db.close();
  await store.write('auth_session', 'after');
  const rewritten = await new IndexedDbSecureStore(name).read('auth_session');
  return { readAfterLoss, entryLeft, rewritten };
}

async function main(): Promise<SecureStoreHarnessReport> {
  // A missing or different parameter counts as the first phase.
  const phase = new URLSearchParams(location.search).get('phase') === 'reload' ? 'reload' : 'first';
  const store = new IndexedDbSecureStore();
  if (phase === 'reload') {
    // Returns before the writes below, so the token read here can only come from an earlier load
    // of the page.
    return { phase, tokenRead: await store.read('auth_session'), raw: [] };
  }
  await store.write('auth_session', TOKEN);
  await store.write('device_id', '0b6f1c2e-7d4a-4e5b-9c3d-2a1b0c9d8e7f');
  // The properties are evaluated in order, each await finishing before the next starts. The later
  // scenarios use databases of their own names and leave the records listed in `raw` alone.
  return {
    phase,
    tokenRead: await new IndexedDbSecureStore().read('auth_session'),
    raw: await rawRecords(SECURE_DB_NAME),
    race: await race(),
    vaultRace: await vaultRace(),
    lostKey: await lostKey(),
  };
}

main().then(
  (report) => Reflect.set(window, '__varrowSecureStoreHarness', report),
  (e: unknown) => {
    // A failure is published under the same name as a success, so the test gets an answer either
    // way. The phase is fixed to "first" here, even if the page was opened for the reload.
    const report: SecureStoreHarnessReport = {
      fatal: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
      phase: 'first',
      tokenRead: null,
      raw: [],
    };
    Reflect.set(window, '__varrowSecureStoreHarness', report);
  },
);
