/*
 * Runs `FileAskStore` against a real temporary folder, with memory doubles for the secure store,
 * the locks and the tab channel. Stores that `store()` builds within one test share folder, vault,
 * locks and hub, so a second one stands for another tab or a later start of the app. The tests
 * follow a conversation from its file name through sealing and trimming to the loads that end up
 * empty, and then check the order of overlapping saves and deletions.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AskAnswer, ChatMessage } from '../models/ask';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { FlakySecureStore, MemorySecureStore } from '../platform/secure_store/memory.testing';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { Vault } from '../security/vault';
import { EncryptedJsonFile } from '../voice/encrypted_json_file';
import { ASK_LOCK, FileAskStore, askHistoryFile } from './ask_store';

const OWNER = 'https://api.example.org|42';

let root: string;
let files: NodeAppFiles;
let vault: Vault;
let locks: MemoryTabLocks;
let hub: MemoryTabHub;

// Fresh locks matter as much as a fresh folder: one test counts the grants exactly.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-ask-'));
  files = new NodeAppFiles(root);
  vault = new Vault(new MemorySecureStore(), files);
  locks = new MemoryTabLocks();
  hub = new MemoryTabHub();
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Each store has its own serial chain and its own opening of the hub, so two of them are ordered
 * only by the shared lock.
 */
function store(): FileAskStore {
  return new FileAskStore({ files, vault, locks, channel: hub.open() });
}

/**
 * Even indexes are questions and odd ones answers, numbered so a test can tell which survived:
 * `turns(3)` gives "question 0", "answer 1", "question 2".
 */
function turns(n: number): ChatMessage[] {
  return Array.from({ length: n }, (_, i) =>
    i % 2 === 0
      ? ChatMessage.user(`question ${i}`)
      : ChatMessage.assistant(
          AskAnswer.placeholder.apply('sentence', { text: `answer ${i}`, source: 'records' }),
        ),
  );
}

const texts = (messages: readonly ChatMessage[]) =>
  messages.map((m) => (m.role === 'user' ? m.text : m.answer.text));

describe('FileAskStore', () => {
  it('names the file by the first 32 hex digits of the owner key SHA-256, in documents/ask', async () => {
    // Hashed with Node's own crypto, so the expected name does not depend on `sha256Hex`.
    const hex = createHash('sha256').update(OWNER, 'utf8').digest('hex').slice(0, 32);
    expect(await askHistoryFile(OWNER)).toBe(`documents/ask/${hex}.json`);
    // Keys that differ only in an accent must not share a file, or two accounts would share one
    // history.
    expect(await askHistoryFile('Zoë|7')).not.toBe(await askHistoryFile('Zoe|7'));
  });

  it('keeps a conversation sealed across store instances, and only its last 40 messages', async () => {
    // One message over the limit: `slice(-40)` drops index 0.
    await store().save(OWNER, turns(41));
    const raw = new TextDecoder().decode(await files.readBytes(await askHistoryFile(OWNER)));
    expect(raw).not.toContain('question');
    const loaded = await store().load(OWNER);
    expect(loaded).toHaveLength(40);
    // The cut leaves the first kept message an answer without its question.
    expect(texts(loaded).slice(0, 2)).toEqual(['answer 1', 'question 2']);
    expect(await store().load('someone else|1')).toEqual([]);
  });

  // In the first row a good message precedes the bad one, yet the whole list is dropped. The other
  // two rows stop earlier, at the `Array.isArray` check.
  it.each([
    [
      'an element of the wrong shape',
      { messages: [{ role: 'user', text: 'ok' }, { role: 'user' }] },
    ],
    ['a "messages" that is no list', { messages: { role: 'user', text: 'ok' } }],
    ['no "messages"', {}],
  ])('loads %s as an empty conversation and leaves the file', async (_, document) => {
    const path = await askHistoryFile(OWNER);
    // Sealed with the same vault, so the file opens normally and only its content is wrong.
    await new EncryptedJsonFile(files, async () => path, vault).write(document);
    expect(await store().load(OWNER)).toEqual([]);
    expect(await files.exists(path)).toBe(true);
  });

  it('sets an unopenable file aside and loads nothing', async () => {
    const path = await askHistoryFile(OWNER);
    await files.mkdirs('documents/ask');
    // These bytes were never sealed by the vault, so here the opening itself fails.
    await files.replace(path, new Uint8Array(40));
    expect(await store().load(OWNER)).toEqual([]);
    // The renamed file is the only entry left: its bytes are kept, and the history's own path is
    // free again.
    expect((await files.list('documents/ask')).map((e) => e.name)).toEqual([
      expect.stringMatching(/\.json\.corrupt-\d+$/),
    ]);
  });

  it('deletes the file after a save still in flight, so the conversation does not come back', async () => {
    const s = store();
    // Neither call is awaited before the other starts, so only the store's chain puts the write
    // before the deletion.
    const saving = s.save(OWNER, turns(2));
    const clearing = s.clear(OWNER);
    await Promise.all([saving, clearing]);
    expect(await s.load(OWNER)).toEqual([]);
    // The folder exists because the save really ran; without this check, a skipped save would pass
    // too.
    expect(await files.exists('documents/ask')).toBe(true);
    expect(await files.list('documents/ask')).toEqual([]);
    // One grant for the save and one for the deletion; the load above took none.
    expect(locks.granted(ASK_LOCK)).toBe(2);
  });

  it('runs the next operation after a failed one, and tells the other tabs of each change', async () => {
    const flaky = new FlakySecureStore();
    // Only the first read of the secure store fails, so the first save rejects and the second
    // finds a working store.
    flaky.failReads = 1;
    const s = new FileAskStore({
      files,
      vault: new Vault(flaky, files),
      locks,
      channel: hub.open(),
    });
    const heard: string[] = [];
    store().listen((owner) => heard.push(owner));
    const failed = s.save(OWNER, turns(1));
    // Queued while the first save is still pending, so the chain has to carry on past a rejection.
    const next = s.save(OWNER, turns(3));
    await expect(failed).rejects.toThrow('locked');
    await next;
    expect(texts(await s.load(OWNER))).toEqual(['question 0', 'answer 1', 'question 2']);
    await s.clear(OWNER);
    // Gives messages still under way on the hub a turn of the event loop to arrive.
    await new Promise((r) => setTimeout(r, 0));
    // The failed save changed nothing, so the other tab hears of two changes.
    expect(heard).toEqual([OWNER, OWNER]);
  });
});
