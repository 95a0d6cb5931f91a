// The vault in Chromium beside raw WebCrypto AES-GCM on the same bytes: the app's vault over the
// IndexedDB secure store and the origin-private file system, and a bare non-extractable
// AES-256-GCM key. Each operation reports how long it took inside the page.
import { OpfsAppFiles } from '../src/platform/files/opfs';
import { IndexedDbSecureStore } from '../src/platform/secure_store/indexeddb';
import { Vault } from '../src/security/vault';
import type { VaultBenchApi } from './vault_page.api';

const files = new OpfsAppFiles();
const vault = new Vault(new IndexedDbSecureStore(), files);
const PLAIN_FILE = 'temporary/bench/plain.m4a';
const SEALED_FILE = 'temporary/bench/sealed.m4a.enc';

let plain: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let sealed: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let rawSealed: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let rawKey: CryptoKey | undefined;
const nonce = new Uint8Array(12);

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
    sealed = await vault.encrypt(plain);
    rawSealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key(), plain),
    );
    await files.write(PLAIN_FILE, plain);
    await files.write(SEALED_FILE, sealed);
  },
  vaultEncrypt: () => timed(() => vault.encrypt(plain)),
  rawEncrypt: () =>
    timed(() =>
      crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: crypto.getRandomValues(new Uint8Array(12)) },
        key(),
        plain,
      ),
    ),
  vaultDecrypt: () => timed(() => vault.decrypt(sealed)),
  rawDecrypt: () =>
    timed(() => crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key(), rawSealed)),
  async vaultSealFile() {
    await files.write(PLAIN_FILE, plain);
    return timed(() => vault.seal(PLAIN_FILE));
  },
  vaultOpenFile: () => timed(() => vault.open(SEALED_FILE, PLAIN_FILE)),
};

window.__varrowVaultBench = api;
