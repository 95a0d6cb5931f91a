/*
 * Runs `FileQueueStorage` over a temporary directory and a vault whose key store is in memory,
 * both made anew for each test. Tests save through one storage and often load through a second one
 * over the same vault, so that what comes back was read from the file and not remembered by the
 * instance. Listings of the `documents` folder then show whether a temporary file was left, the
 * queue file was moved aside or it stayed in place. Damaged content is written straight to the
 * queue file, while failures of the disk or the secure store are put in through spies and a
 * rejecting store.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingUpload, type PendingUploadFields } from '../models/pending_upload';
import { pendingUpload } from '../models/pending_upload.testing';
import { FileSystemException } from '../platform/files/app_files';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { SecureStoreException, type SecureStore } from '../platform/secure_store/secure_store';
import { Vault } from '../security/vault';
import { FileQueueStorage, QUEUE_FILE } from './queue_storage';

/**
 * The time that `Date.now` is pinned to in the damaged-file cases, so that the name of the file
 * moved aside can be spelled out in full.
 */
const NOW = 1_767_225_600_123;
const utf8 = (s: string) => new TextEncoder().encode(s);
/** The whole sealed blob in one buffer, as a file that holds it reads back. */
const sealedBy = async (by: Vault, plain: Uint8Array) => (await by.encrypt(plain)).toBytes();

/**
 * Expected lists are built by calling this again, so two calls with the same arguments must give
 * equal entries. The file name follows the id ("a" gives "a.m4a.enc"), and `changes` is spread
 * last so that it wins over these defaults.
 */
function entry(id: string, changes: Partial<PendingUploadFields> = {}): PendingUpload {
  return pendingUpload({
    id,
    fileName: `${id}.m4a.enc`,
    endedAt: new Date('2026-03-03T08:06:00.000Z'),
    title: '',
    ...changes,
  });
}

let root: string;
let files: NodeAppFiles;
let vault: Vault;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-queue-'));
  files = new NodeAppFiles(root);
  // A new store means a new key for each test. Every storage that is to read the file back must
  // share this vault.
  vault = new Vault(new MemorySecureStore(), files);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Temporary and set-aside files lie beside the queue file, so a test that expects exactly one name
 * here rules out both kinds of leftover.
 */
async function documents(): Promise<string[]> {
  return (await files.list('documents')).map((e) => e.name);
}

describe('FileQueueStorage', () => {
  it('loads a missing file as an empty queue and creates nothing', async () => {
    // A read that fails with `not_found` is the one file-system failure that `load` turns into an
    // empty queue.
    expect(await new FileQueueStorage(files, vault).load()).toEqual([]);
    expect(await documents()).toEqual([]);
  });

  it('stores the list sealed, leaves no temporary file and loads it back frozen', async () => {
    const storage = new FileQueueStorage(files, vault);
    const list = [entry('a'), entry('b', { kind: 'video', size: 10, uploadId: 'up-1' })];
    await storage.save(list);

    expect(await documents()).toEqual(['upload_queue.json']);
    const sealed = await files.readBytes(QUEUE_FILE);
    // This decoder is not fatal, so random sealed bytes become replacement characters instead of
    // throwing. Each entry's JSON has an "id" key, which would show up here if the list were
    // stored plain.
    expect(new TextDecoder().decode(sealed)).not.toContain('"id"');
    // Opened with the vault directly, which pins the stored format itself and not just that save
    // and load agree with each other.
    const plain = JSON.parse(new TextDecoder().decode(await vault.decrypt(sealed)));
    expect(plain).toEqual(list.map((e) => e.toJson()));

    const loaded = await new FileQueueStorage(files, vault).load();
    expect(loaded).toEqual(list);
    expect(Object.isFrozen(loaded)).toBe(true);
  });

  it('brings an entry saved while uploading back as pending with its attempts', async () => {
    // No upload outlives the tab that ran it, so an entry still marked as uploading after a
    // restart would wait for nobody. The attempts must survive the change of state.
    await new FileQueueStorage(files, vault).save([
      entry('a', { state: 'uploading', attempts: 3 }),
    ]);
    const [loaded] = await new FileQueueStorage(files, vault).load();
    expect(loaded).toMatchObject({ id: 'a', state: 'pending', attempts: 3 });
  });

  it('reads a legacy plain file', async () => {
    // This form has a whole `file_path` and no owner. Only the last path segment becomes
    // `fileName`, and the missing owner loads as an empty string.
    const legacy = [
      {
        id: 'old',
        file_path: '/data/user/0/app/recordings/old.m4a.enc',
        started_at: '2025-12-01T10:00:00.000Z',
        ended_at: '2025-12-01T10:30:00.000Z',
        state: 'failed',
      },
    ];
    await files.write(QUEUE_FILE, JSON.stringify(legacy));
    const [loaded] = await new FileQueueStorage(files, vault).load();
    expect(loaded).toMatchObject({
      id: 'old',
      owner: '',
      fileName: 'old.m4a.enc',
      state: 'failed',
    });
    expect(await documents()).toEqual(['upload_queue.json']);
  });

  it('reads a sealed file whose nonce begins with "[" as sealed', async () => {
    const plain = utf8(JSON.stringify([entry('a').toJson()]));
    // The nonce comes first in the sealed bytes, so its first byte is what `load` compares with
    // "[". The plain reading is tried first, fails as JSON, and decryption must then follow.
    let sealed = await vault.encrypt(plain);
    // One nonce in 256 begins with the byte; bounded so a broken vault cannot hang the test.
    for (let i = 0; i < 20_000 && sealed.nonce[0] !== 0x5b; i++)
      sealed = await vault.encrypt(plain);
    // Tells a loop that ran out of tries apart from a load that went wrong.
    expect(sealed.nonce[0]).toBe(0x5b);
    await files.write(QUEUE_FILE, sealed.pieces);

    expect(await new FileQueueStorage(files, vault).load()).toEqual([entry('a')]);
    expect(await documents()).toEqual(['upload_queue.json']);
  });

  describe('an unreadable file is moved aside and loads as empty', () => {
    // Its store starts empty, so it makes a key of its own that the test's `vault` does not have.
    const foreignVault = () => new Vault(new MemorySecureStore(), files);
    // The contents are functions because this table is built while the tests are being collected,
    // before `beforeEach` has assigned `vault` and `files`.
    const cases: [string, () => Promise<Uint8Array>][] = [
      ['sealed under another key', () => sealedBy(foreignVault(), utf8('[]'))],
      ['shorter than a sealed empty blob', async () => new Uint8Array(27).fill(7)],
      ['empty', async () => new Uint8Array(0)],
      ['a sealed object where a list belongs', () => sealedBy(vault, utf8('{"items":[]}'))],
      ['sealed text that is no JSON', () => sealedBy(vault, utf8('not json at all'))],
      ['sealed bytes that are no UTF-8', () => sealedBy(vault, new Uint8Array([0x5b, 0xff, 0x5d]))],
      ['a sealed list holding a non-object', () => sealedBy(vault, utf8('[1]'))],
      [
        'a sealed entry with an unreadable time',
        () => sealedBy(vault, utf8(JSON.stringify([{ ...entry('a').toJson(), ended_at: 'x' }]))),
      ],
      ['plain text that starts like a list', async () => utf8('[{"id": "a", ')],
      ['a plain list with an entry lacking its id', async () => utf8('[{"file_name":"a"}]')],
    ];

    it.each(cases)('%s', async (_, content) => {
      vi.spyOn(Date, 'now').mockReturnValue(NOW);
      const bytes = await content();
      await files.write(QUEUE_FILE, bytes);

      const storage = new FileQueueStorage(files, vault);
      expect(await storage.load()).toEqual([]);
      // The only name left is the new one, so the damaged file was renamed and not copied.
      expect(await documents()).toEqual([`upload_queue.json.corrupt-${NOW}`]);
      expect(await files.readBytes(`${QUEUE_FILE}.corrupt-${NOW}`)).toEqual(bytes);

      // The queue goes on with a fresh file beside the damaged one.
      await storage.save([entry('a')]);
      expect(await storage.load()).toEqual([entry('a')]);
    });
  });

  it('passes a failing secure store on and leaves the file in place', async () => {
    await new FileQueueStorage(files, vault).save([entry('a')]);
    // Rejects every operation. The vault over it is new and has no key loaded yet, so opening the
    // file has to ask this store.
    const broken: SecureStore = {
      read: () => Promise.reject(new SecureStoreException('IndexedDB is not available')),
      write: () => Promise.reject(new SecureStoreException('IndexedDB is not available')),
      delete: () => Promise.reject(new SecureStoreException('IndexedDB is not available')),
    };
    const storage = new FileQueueStorage(files, new Vault(broken, files));
    await expect(storage.load()).rejects.toBeInstanceOf(SecureStoreException);
    // The file itself is sound and opens again once the store works. Moving it aside here would
    // lose the queue over a passing failure.
    expect(await documents()).toEqual(['upload_queue.json']);
  });

  it('passes a read error on and leaves the file in place', async () => {
    await new FileQueueStorage(files, vault).save([entry('a')]);
    // The code is `io`, not `not_found`. Were it taken for a missing file, the load would look
    // empty and the next save would overwrite a good queue.
    vi.spyOn(files, 'readBytes').mockRejectedValueOnce(
      new FileSystemException('io', QUEUE_FILE, 'EIO'),
    );
    await expect(new FileQueueStorage(files, vault).load()).rejects.toBeInstanceOf(
      FileSystemException,
    );
    expect(await documents()).toEqual(['upload_queue.json']);
  });

  it('stores two quick saves in call order, even when the first write is slower', async () => {
    const replace = files.replace.bind(files);
    let first = true;
    vi.spyOn(files, 'replace').mockImplementation(async (path, data) => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await replace(path, data);
    });
    const storage = new FileQueueStorage(files, vault);
    // Both saves are called before either is awaited, so their order rests on the storage's own
    // chain.
    const one = storage.save([entry('a')]);
    const two = storage.save([entry('a'), entry('b')]);
    await Promise.all([one, two]);

    expect(await new FileQueueStorage(files, vault).load()).toEqual([entry('a'), entry('b')]);
  });

  it('fails only the save whose write failed; the previous file stays until the next', async () => {
    const storage = new FileQueueStorage(files, vault);
    await storage.save([entry('a')]);
    // The next save's write waits until the file was looked at: otherwise, on a loaded machine,
    // it may already be done by then.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // held write begins.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is set, so that the held write reaches the real method and not the spy.
    const write = files.write.bind(files);
    vi.spyOn(files, 'write')
      .mockRejectedValueOnce(new FileSystemException('quota', QUEUE_FILE, 'ENOSPC'))
      .mockImplementationOnce(async (...args) => {
        await held;
        return write(...args);
      });
    // Its write to the temporary name is rejected before the rename, so the queue file is not
    // touched.
    const failed = storage.save([entry('a'), entry('b')]);
    const next = storage.save([entry('c')]);

    await expect(failed).rejects.toBeInstanceOf(FileSystemException);
    // Must be a new storage: `load` first waits for its own instance's saves, and `storage` has
    // one held until `release` is called below, so loading through it would never end.
    expect(await new FileQueueStorage(files, vault).load()).toEqual([entry('a')]);
    release();
    await next;
    // The list is just "c", since each save replaces the whole queue, and the failed one before it
    // did not block the chain.
    expect(await new FileQueueStorage(files, vault).load()).toEqual([entry('c')]);
  });
});
