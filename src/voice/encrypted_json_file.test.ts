/*
 * Runs EncryptedJsonFile on real files in a temporary folder, with a real Vault whose key store is
 * in memory. The tests follow a document through writing, reading and deleting, and look at the
 * folder itself as well as at the returned values. They separate two kinds of failure: content
 * that cannot be read is set aside and reads as null, while a failing key store or file system is
 * passed on and leaves the file in place.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileSystemException } from '../platform/files/app_files';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { SecureStoreException, type SecureStore } from '../platform/secure_store/secure_store';
import { Vault } from '../security/vault';
import { EncryptedJsonFile } from './encrypted_json_file';

const FILE = 'support/voice/ab12cd34.json';
const NOW = 1_767_225_600_123;

const utf8 = (s: string) => new TextEncoder().encode(s);
/** The whole sealed blob in one buffer, as a file that holds it reads back. */
const sealedBy = async (by: Vault, plain: Uint8Array) => (await by.encrypt(plain)).toBytes();

/** A secure store whose storage is gone. */
const brokenStore: SecureStore = {
  read: () => Promise.reject(new SecureStoreException('IndexedDB is not available')),
  write: () => Promise.reject(new SecureStoreException('IndexedDB is not available')),
  delete: () => Promise.reject(new SecureStoreException('IndexedDB is not available')),
};

let root: string;
let files: NodeAppFiles;
let vault: Vault;

// Every test gets its own folder and its own vault, so neither files nor keys carry over.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-json-'));
  files = new NodeAppFiles(root);
  vault = new Vault(new MemorySecureStore(), files);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Each call builds a new object, so a document that reads back came through the stored file and
 * not from a field of the writer.
 */
function jsonFile(path = FILE, withVault = vault): EncryptedJsonFile {
  return new EncryptedJsonFile(files, async () => path, withVault);
}

async function names(dir: string): Promise<string[]> {
  return (await files.list(dir)).map((e) => e.name);
}

describe('EncryptedJsonFile', () => {
  it('reads a missing file as null and creates nothing', async () => {
    expect(await jsonFile().read()).toBeNull();
    // Reading must not create the parent folder as a side effect; only a write does.
    expect(await files.exists('support/voice')).toBe(false);
  });

  it('writes a sealed document into a new folder, replaces it, and leaves no temporary file', async () => {
    const file = jsonFile();
    await file.write({ speakers: [{ label: 'S1', name: 'Ada' }] });
    await file.write({ speakers: [{ label: 'S2', name: 'Émile 你好' }], version: 2 });

    expect(await file.read()).toEqual({
      speakers: [{ label: 'S2', name: 'Émile 你好' }],
      version: 2,
    });
    // The exact listing also proves that neither write left its temporary file behind.
    expect(await names('support/voice')).toEqual(['ab12cd34.json']);
    const json = JSON.stringify({ speakers: [{ label: 'S2', name: 'Émile 你好' }], version: 2 });
    const stored = await files.readBytes(FILE);
    // The length is taken from the UTF-8 bytes, since accented and Chinese characters need more
    // bytes than the string has characters. Sealing adds 28.
    expect(stored.byteLength).toBe(utf8(json).byteLength + 28);
    expect(new TextDecoder().decode(stored)).not.toContain('speakers');
    // The stored form is exactly the vault's seal of the JSON text.
    expect(new TextDecoder().decode(await vault.decrypt(stored))).toBe(json);
  });

  it('asks the file function at every operation, so it can follow the signed-in account', async () => {
    let owner = 'aaaa';
    const file = new EncryptedJsonFile(files, async () => `documents/ask/${owner}.json`, vault);
    await file.write({ who: 'first' });
    owner = 'bbbb';
    // Null here shows that the path was asked for again; a path kept from the first write would
    // return the first document.
    expect(await file.read()).toBeNull();
    await file.write({ who: 'second' });
    owner = 'aaaa';
    expect(await file.read()).toEqual({ who: 'first' });
  });

  describe('an unreadable file is moved to .corrupt-<ms> and reads as null', () => {
    const cases: { label: string; bytes: () => Promise<Uint8Array> }[] = [
      {
        label: 'sealed with another key',
        // This vault has an empty store of its own, so it seals with a key that the vault under
        // test does not have.
        bytes: () => sealedBy(new Vault(new MemorySecureStore(), files), utf8('{"speakers":[]}')),
      },
      { label: 'shorter than 28 bytes', bytes: async () => new Uint8Array(27) },
      {
        label: 'truncated by one byte',
        // The text is 7 bytes and sealing adds 28, so the whole blob is 35 bytes and 34 drops just
        // the last one.
        bytes: async () => (await sealedBy(vault, utf8('{"a":1}'))).subarray(0, 34),
      },
      { label: 'garbage', bytes: async () => utf8('this was never sealed, but it is long enough') },
      {
        label: 'a JSON list where an object belongs',
        // From here on the seal is intact and opens normally, so it is the decrypted content that
        // has to be refused.
        bytes: () => sealedBy(vault, utf8('[{"a":1}]')),
      },
      { label: 'JSON null', bytes: () => sealedBy(vault, utf8('null')) },
      { label: 'a JSON string', bytes: () => sealedBy(vault, utf8('"text"')) },
      { label: 'text that is not JSON', bytes: () => sealedBy(vault, utf8('{"a":')) },
      {
        label: 'bytes that are not UTF-8',
        // The byte 0xff cannot occur in UTF-8; here it stands between two braces.
        bytes: () => sealedBy(vault, new Uint8Array([0x7b, 0xff, 0x7d])),
      },
    ];

    it.each(cases)('$label', async ({ bytes }) => {
      // A fixed clock makes the name of the set-aside file predictable.
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      const content = await bytes();
      await files.write(FILE, content);

      expect(await jsonFile().read()).toBeNull();
      expect(await names('support/voice')).toEqual([`ab12cd34.json.corrupt-${NOW}`]);
      // The bytes must survive the move unchanged, so nothing is lost by starting afresh.
      expect(await files.readBytes(`${FILE}.corrupt-${NOW}`)).toEqual(content);
      // The store starts afresh: the next read finds nothing, a write works.
      expect(await jsonFile().read()).toBeNull();
      await jsonFile().write({ fresh: true });
      expect(await jsonFile().read()).toEqual({ fresh: true });
    });
  });

  it('passes other failures on and leaves the file where it is', async () => {
    await jsonFile().write({ kept: true });
    const stored = await files.readBytes(FILE);

    // A vault over the failing store cannot get its key. That says nothing about the file, so the
    // file must be neither set aside nor replaced.
    const broken = new Vault(brokenStore, files);
    await expect(jsonFile(FILE, broken).read()).rejects.toBeInstanceOf(SecureStoreException);
    await expect(jsonFile(FILE, broken).write({ kept: false })).rejects.toBeInstanceOf(
      SecureStoreException,
    );
    expect(await files.readBytes(FILE)).toEqual(stored);
    expect(await names('support/voice')).toEqual(['ab12cd34.json']);

    await files.mkdirs('support/voice/folder.json');
    // A folder stands where the file belongs. The catch turns the rejection into a value, so a
    // read that succeeded would fail the type check below.
    const e = await jsonFile('support/voice/folder.json')
      .read()
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(FileSystemException);
    expect(await files.exists('support/voice/folder.json')).toBe(true);
  });

  it('refuses a value that has no JSON form and keeps the previous document', async () => {
    await jsonFile().write({ kept: true });
    // JSON.stringify gives undefined for undefined, not text, so the write has to fail before it
    // touches the stored document.
    await expect(jsonFile().write(undefined)).rejects.toBeInstanceOf(TypeError);
    expect(await jsonFile().read()).toEqual({ kept: true });
  });

  it('deletes the file, its set-aside copies and stray temporaries, and nothing else', async () => {
    await jsonFile().write({ a: 1 });
    await files.write(`${FILE}.corrupt-${NOW}`, 'old');
    await files.write(`${FILE}.3f1c9a52-52c4-4c1e-9d5e-2b6a1f0e7c11.tmp`, 'partial');
    // These neighbours catch loose matching: one only extends the file name, one is a shorter form
    // of it, and the folder even has the name followed by a dot, as the copies to be deleted do.
    await files.write('support/voice/ab12cd34.jsonx', 'another file');
    await files.write('support/voice/ab12cd34.jso', 'another file');
    await files.mkdirs('support/voice/ab12cd34.json.d');

    await jsonFile().delete();

    expect(await names('support/voice')).toEqual([
      'ab12cd34.jso',
      'ab12cd34.json.d',
      'ab12cd34.jsonx',
    ]);
    expect(await jsonFile().read()).toBeNull();
  });

  it('deletes without error when the folder does not exist', async () => {
    // Deleting what was never written counts as done, and it must not create the folder either.
    await expect(jsonFile('support/none/x.json').delete()).resolves.toBeUndefined();
    expect(await files.exists('support/none')).toBe(false);
  });
});
