/*
 * Seals and opens blobs and files with `Vault`, using secure stores in memory and a real temporary
 * folder that each test gets for itself. Some tests use WebCrypto directly beside the vault, which
 * pins the stored layout independently of the vault's own code. Others wrap the store in
 * `SpyStore` to count key reads and writes or to make them fail. Error texts are compared word for
 * word, so English is set for the whole run and the earlier language is put back at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { l10n, setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';
import { FileSystemException } from '../platform/files/app_files';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { SecureStoreException, type SecureStore } from '../platform/secure_store/secure_store';
import { encodeBase64 } from './base64';
import { VAULT_KEY_ENTRY } from './secure_key_store';
import { SEALED_OVERHEAD, Vault, VaultException } from './vault';

/**
 * One text covers both causes, because a failed AES-GCM tag check does not tell changed bytes from
 * a wrong key.
 */
const CORRUPT = 'The data is damaged or the key does not match';
const INCOMPLETE = 'The data is incomplete';

/** A secure store that counts its calls and can be made to fail. */
class SpyStore implements SecureStore {
  /**
   * Counted before `failure` is checked, so reads that fail are included.
   */
  reads = 0;
  /**
   * Holds only writes that got past the `failure` check; a refused write leaves no trace here.
   */
  writes: [string, string][] = [];
  /**
   * While set, `read` and `write` throw this very object, so a test can use `toBe` to see that the
   * vault passes it on unwrapped. `delete` is not affected.
   */
  failure: Error | undefined;

  /**
   * Open to the tests so they can plant or read an entry without moving the counters, or give the
   * same storage to a second vault.
   */
  constructor(readonly inner: SecureStore = new MemorySecureStore()) {}

  async read(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return this.inner.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.writes.push([key, value]);
    return this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }
}

const text = (s: string) => new TextEncoder().encode(s);

let root: string;
let files: NodeAppFiles;
/**
 * Taken while the module loads, before `beforeAll` changes the language.
 */
const shown = l10n;

beforeAll(() => setL10n(lookupAppLocalizations('en')));
afterAll(() => setL10n(shown));

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-vault-'));
  files = new NodeAppFiles(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Turns a rejection into a value, so that one error can be checked for both its type and its
 * message.
 */
async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`: thrown inside, it would be caught and returned as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('Vault blobs', () => {
  it('seals an empty blob to exactly 28 bytes and opens it back', async () => {
    const vault = new Vault(new MemorySecureStore(), files);
    const sealed = await vault.encrypt(new Uint8Array(0));
    // 28 is the 12-byte nonce plus the 16-byte tag. AES-GCM ciphertext is as long as its
    // plaintext, so an empty blob consists of these two alone.
    expect(SEALED_OVERHEAD).toBe(28);
    expect(sealed.byteLength).toBe(28);
    expect(sealed.toBytes()).toHaveLength(28);
    expect(await vault.decrypt(sealed.toBytes())).toEqual(new Uint8Array(0));
  });

  it('adds 28 bytes, uses a fresh nonce each time, and round-trips', async () => {
    const vault = new Vault(new MemorySecureStore(), files);
    const plain = text('a memory worth keeping');
    // Same text and same key, so only the nonce can make the two blobs differ. AES-GCM loses its
    // protection when a nonce is used twice under one key.
    const [a, b] = await Promise.all([vault.encrypt(plain), vault.encrypt(plain)]);
    expect(a.byteLength).toBe(plain.byteLength + 28);
    expect(a.toBytes()).not.toEqual(b.toBytes());
    expect(a.nonce).not.toEqual(b.nonce);
    expect(await vault.decrypt(a.toBytes())).toEqual(plain);
    expect(await vault.decrypt(b.toBytes())).toEqual(plain);
  });

  it('writes nonce ‖ ciphertext ‖ tag with no header, under the stored Base64 key', async () => {
    // The test picks the key and stores it before the vault first looks, so it can open the
    // vault's output with WebCrypto alone.
    const raw = crypto.getRandomValues(new Uint8Array(32));
    const store = new MemorySecureStore();
    await store.write(VAULT_KEY_ENTRY, encodeBase64(raw));
    const vault = new Vault(store, files);
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt', 'encrypt']);

    // Takes bytes 0 to 11 as the nonce and the rest as ciphertext with the tag at its end, the
    // form WebCrypto expects. A header of even one byte would shift both parts and fail the tag
    // check.
    const openRaw = async (blob: Uint8Array<ArrayBuffer>) =>
      new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: blob.subarray(0, 12) },
          key,
          blob.subarray(12),
        ),
      );
    const sealed = await vault.encrypt(text('hello'));
    // `hello` is 5 bytes, followed by the 16-byte tag in the same piece; with the nonce the blob
    // has 33 bytes.
    expect(sealed.pieces.map((piece) => piece.byteLength)).toEqual([12, 5 + 16]);
    expect(await openRaw(sealed.toBytes())).toEqual(text('hello'));
    // A sealed file holds the same layout.
    await files.write('documents/hello.txt', 'hello');
    const sealedFile = await files.readBytes(await vault.seal('documents/hello.txt'));
    expect(await openRaw(new Uint8Array(sealedFile))).toEqual(text('hello'));

    // And the other way round: a blob built by hand opens in the vault.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // WebCrypto appends the tag itself, so putting the nonce in front completes the blob: 12 + 1 +
    // 16 = 29 bytes.
    const body = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, text('x')),
    );
    expect(await vault.decrypt(new Uint8Array([...iv, ...body]))).toEqual(text('x'));
  });

  it('refuses every single flipped byte (nonce, ciphertext and tag) as damaged', async () => {
    const vault = new Vault(new MemorySecureStore(), files);
    // The blob has 12 + 5 + 16 = 33 bytes, so the loop changes the nonce at 0 to 11, the
    // ciphertext at 12 to 16 and the tag at 17 to 32.
    const sealed = (await vault.encrypt(text('12345'))).toBytes();
    for (let i = 0; i < sealed.byteLength; i++) {
      // A new copy each round, so exactly one byte differs from the sealed blob.
      const changed = new Uint8Array(sealed);
      // XOR with 0x80 flips the top bit, so the byte differs from the original whatever its value
      // was.
      changed[i] = (changed[i] ?? 0) ^ 0x80;
      const e = await failure(vault.decrypt(changed));
      expect(e, `byte ${i}`).toBeInstanceOf(VaultException);
      expect(e instanceof Error && e.message).toBe(CORRUPT);
    }
  });

  it('refuses a blob sealed under another install’s key, and a truncated one, as damaged', async () => {
    const sealed = (
      await new Vault(new MemorySecureStore(), files).encrypt(text('private'))
    ).toBytes();
    const vault = new Vault(new MemorySecureStore(), files);
    // The whole blob has 12 + 7 + 16 = 35 bytes and the cut one 34. Both are above the 28-byte
    // minimum, so they get as far as decryption and are reported as damaged, not as incomplete.
    for (const blob of [sealed, sealed.subarray(0, sealed.byteLength - 1)]) {
      const e = await failure(vault.decrypt(blob));
      expect(e).toBeInstanceOf(VaultException);
      expect(String(e)).toBe(`VaultException: ${CORRUPT}`);
    }
  });

  it('refuses a 27-byte input as incomplete without touching the secure store', async () => {
    const store = new SpyStore();
    const vault = new Vault(store, files);
    // One byte less than a nonce and a tag need. The length is checked before the key is loaded,
    // which is why `reads` stays 0.
    const e = await failure(vault.decrypt(new Uint8Array(27)));
    expect(e).toBeInstanceOf(VaultException);
    expect(e instanceof Error && e.message).toBe(INCOMPLETE);
    expect(store.reads).toBe(0);
  });

  it('takes its texts from the displayed language', async () => {
    setL10n(lookupAppLocalizations('fr'));
    try {
      const e = await failure(new Vault(new MemorySecureStore(), files).decrypt(new Uint8Array(3)));
      expect(e instanceof Error && e.message).toBe('Les données sont incomplètes');
    } finally {
      // Later tests compare English texts, so the language goes back even when the expectation
      // fails.
      setL10n(lookupAppLocalizations('en'));
    }
  });
});

describe('Vault key', () => {
  it('stores exactly one key when several seals start before it exists', async () => {
    const store = new SpyStore();
    const vault = new Vault(store, files);
    // All three calls start before any key is stored, so they must share one key load. If each
    // made its own key, the last write would win and blobs sealed under the other keys could not
    // be opened in a later run.
    const sealed = await Promise.all([1, 2, 3].map((n) => vault.encrypt(text(`blob ${n}`))));

    expect(store.writes.map(([key]) => key)).toEqual([VAULT_KEY_ENTRY]);
    expect(store.reads).toBe(1);
    const [[, stored] = ['', '']] = store.writes;
    expect(atob(stored)).toHaveLength(32);
    // A later run reads that key back and opens all of them.
    const later = new Vault(store.inner, files);
    for (const [i, blob] of sealed.entries()) {
      expect(await later.decrypt(blob.toBytes())).toEqual(text(`blob ${i + 1}`));
    }
  });

  it('passes a failing secure store on, caches nothing, and recovers on the next call', async () => {
    const store = new SpyStore();
    const vault = new Vault(store, files);
    store.failure = new SecureStoreException('IndexedDB is not available');
    await expect(vault.encrypt(text('a'))).rejects.toBe(store.failure);
    store.failure = undefined;
    const sealed = await vault.encrypt(text('a'));
    expect(await vault.decrypt(sealed.toBytes())).toEqual(text('a'));
    // The first call failed before it could write, and the second made the key. Had the vault kept
    // the failed load, the second call would have failed too.
    expect(store.writes).toHaveLength(1);
  });

  // A new key in place of a damaged entry would look like a recovery, yet nothing sealed before
  // could be opened with it. The vault therefore fails and leaves the entry as it is.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 of 16 bytes', encodeBase64(new Uint8Array(16))],
  ])('keeps failing on %s and never replaces the entry', async (_label, damaged) => {
    const store = new SpyStore();
    await store.inner.write(VAULT_KEY_ENTRY, damaged);
    const vault = new Vault(store, files);
    await expect(vault.encrypt(text('a'))).rejects.toBeInstanceOf(SyntaxError);
    // 40 bytes pass the length check, so this call does reach the key. Together with the `encrypt`
    // above that makes two reads: a failed load is tried again, not remembered.
    await expect(vault.decrypt(new Uint8Array(40))).rejects.toBeInstanceOf(SyntaxError);
    expect(store.reads).toBe(2);
    expect(store.writes).toEqual([]);
    expect(await store.inner.read(VAULT_KEY_ENTRY)).toBe(damaged);
  });

  it('makes a new key after the secure store lost its own, and old blobs no longer open', async () => {
    const store = new MemorySecureStore();
    const sealed = (await new Vault(store, files).encrypt(text('before'))).toBytes();
    store.forgetKey();

    // The first vault keeps its key in memory once loaded; a new one has to ask the store, as
    // after a restart of the app.
    const restarted = new Vault(store, files);
    const e = await failure(restarted.decrypt(sealed));
    expect(e instanceof VaultException && e.message).toBe(CORRUPT);
    const after = await restarted.encrypt(text('after'));
    expect(await restarted.decrypt(after.toBytes())).toEqual(text('after'));
  });
});

describe('Vault files', () => {
  it('seals P into P.enc, removes P, and opens it into a target', async () => {
    const vault = new Vault(new MemorySecureStore(), files);
    // 64 KiB is also the most `getRandomValues` fills in one call; a larger sample would have to
    // be built from several.
    const audio = crypto.getRandomValues(new Uint8Array(64 * 1024));
    await files.write('documents/recordings/a.m4a', audio);

    const sealedPath = await vault.seal('documents/recordings/a.m4a');
    expect(sealedPath).toBe('documents/recordings/a.m4a.enc');
    expect(await files.exists('documents/recordings/a.m4a')).toBe(false);
    expect(await files.length(sealedPath)).toBe(audio.byteLength + 28);

    // The target already exists with other content, so opening must replace it, not append to it
    // or refuse.
    await files.write('temporary/out.m4a', 'stale');
    expect(await vault.open(sealedPath, 'temporary/out.m4a')).toBe('temporary/out.m4a');
    expect(await files.readBytes('temporary/out.m4a')).toEqual(audio);
    // Opening keeps the sealed file, and neither step leaves another file in the folder.
    expect((await files.list('documents/recordings')).map((e) => e.name)).toEqual(['a.m4a.enc']);
  });

  it('leaves the plain file in place when sealing fails', async () => {
    const store = new SpyStore();
    const vault = new Vault(store, files);
    await files.write('documents/recordings/b.m4a', 'audio');
    // The plain file is the only copy of the audio until the sealed one is written, so it may be
    // removed only after everything else has succeeded.
    store.failure = new SecureStoreException('quota');
    await expect(vault.seal('documents/recordings/b.m4a')).rejects.toBe(store.failure);
    expect(await files.readText('documents/recordings/b.m4a')).toBe('audio');
    expect(await files.exists('documents/recordings/b.m4a.enc')).toBe(false);

    // The store is still set to fail, so getting a `FileSystemException` shows that the missing
    // file is noticed before the key is asked for.
    await expect(vault.seal('documents/recordings/missing.m4a')).rejects.toBeInstanceOf(
      FileSystemException,
    );
  });

  it('does not write the target when the sealed file does not open', async () => {
    const vault = new Vault(new MemorySecureStore(), files);
    const foreign = await new Vault(new MemorySecureStore(), files).encrypt(text('x'));
    await files.write('documents/c.m4a.enc', foreign.pieces);
    // The whole blob must pass its tag check before the target is touched, so a file that does not
    // open leaves no empty or partial output behind.
    await expect(vault.open('documents/c.m4a.enc', 'temporary/c.m4a')).rejects.toBeInstanceOf(
      VaultException,
    );
    expect(await files.exists('temporary/c.m4a')).toBe(false);
  });
});
