// The vault in Chromium beside raw WebCrypto AES-GCM: the app's vault over the IndexedDB secure
// store and the origin-private file system, and a bare non-extractable AES-256-GCM key used on
// the same bytes, or on the same file read from and written back to OPFS by hand. Each operation
// reports how long it took inside the page.
import { OpfsAppFiles } from '../src/platform/files/opfs';
import { IndexedDbSecureStore } from '../src/platform/secure_store/indexeddb';
import { Vault } from '../src/security/vault';
import type { VaultBenchApi } from './vault_page.api';

const files = new OpfsAppFiles();
const vault = new Vault(new IndexedDbSecureStore(), files);
// File names in one folder: the vault reaches them as app paths, the raw side by hand.
const FOLDER = ['temporary', 'bench'];
const at = (name: string) => [...FOLDER, name].join('/');
const PLAIN = 'plain.m4a';
const SEALED = 'sealed.m4a.enc';
const OPENED = 'opened.m4a';
const RAW_SEALED = 'raw-sealed.m4a.enc';
const RAW_SEALED_OUT = 'raw-sealed-out.m4a.enc';
const RAW_OPENED = 'raw-opened.m4a';
// AES-GCM's standard nonce, the one the vault puts in front of each sealed blob.
const NONCE_BYTES = 12;

let plain: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let sealed: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let rawSealed: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let rawKey: CryptoKey | undefined;
const nonce = new Uint8Array(NONCE_BYTES);

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  // getRandomValues fills at most 64 KiB per call.
  for (let i = 0; i < n; i += 65536)
    crypto.getRandomValues(out.subarray(i, Math.min(i + 65536, n)));
  return out;
}

async function timed(op: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await op();
  return performance.now() - start;
}

/** A file in the benchmark's folder, reached with the bare OPFS calls and no locks. */
async function rawHandle(name: string, create: boolean): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const folder of FOLDER) dir = await dir.getDirectoryHandle(folder, { create });
  return dir.getFileHandle(name, { create });
}

async function rawRead(name: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await (await rawHandle(name, false)).getFile()).arrayBuffer());
}

/** Writes `parts` one after another; the browser puts the file in place on close. */
async function rawWrite(name: string, ...parts: BufferSource[]): Promise<void> {
  const stream = await (await rawHandle(name, true)).createWritable();
  for (const part of parts) await stream.write(part);
  await stream.close();
}

function key(): CryptoKey {
  if (rawKey === undefined) throw new Error('prepare() first');
  return rawKey;
}

const api: VaultBenchApi = {
  async prepare(bytes) {
    plain = randomBytes(bytes);
    rawKey = await crypto.subtle.importKey('raw', randomBytes(32), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    const made = await vault.encrypt(plain);
    sealed = made.toBytes();
    rawSealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key(), plain),
    );
    await files.write(at(PLAIN), plain);
    await files.write(at(SEALED), made.pieces);
    // The layout the vault writes, nonce in front, so both open files of the same size.
    await rawWrite(RAW_SEALED, nonce, rawSealed);
  },
  vaultEncrypt: () => timed(() => vault.encrypt(plain)),
  rawEncrypt: () =>
    timed(() =>
      crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: crypto.getRandomValues(new Uint8Array(NONCE_BYTES)) },
        key(),
        plain,
      ),
    ),
  vaultDecrypt: () => timed(() => vault.decrypt(sealed)),
  rawDecrypt: () =>
    timed(() => crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key(), rawSealed)),
  // Both seals start from the plain file just written, so neither finds it fresher in a cache.
  async vaultSealFile() {
    await files.write(at(PLAIN), plain);
    return timed(() => vault.seal(at(PLAIN)));
  },
  async rawSealFile() {
    await files.write(at(PLAIN), plain);
    return timed(async () => {
      const bytes = await rawRead(PLAIN);
      const iv = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key(), bytes);
      await rawWrite(RAW_SEALED_OUT, iv, cipher);
    });
  },
  vaultOpenFile: () => timed(() => vault.open(at(SEALED), at(OPENED))),
  rawOpenFile: () =>
    timed(async () => {
      const bytes = await rawRead(RAW_SEALED);
      const plainOut = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES) },
        key(),
        bytes.subarray(NONCE_BYTES),
      );
      await rawWrite(RAW_OPENED, plainOut);
    }),
};

window.__varrowVaultBench = api;
