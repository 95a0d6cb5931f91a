// The ask controller over a real client against the stand-in server, with its history in real
// sealed files.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../core/api_client';
import type { SseEvent } from '../core/sse';
import { standInServer } from '../core/api/stand_in.testing';
import { AskAnswer, ChatMessage, PendingMemory, type AssistantMessage } from '../models/ask';
import { inEnglish } from '../models/model_fixtures.testing';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import {
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  notifierProvider,
} from '../platform/provider';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { Vault } from '../security/vault';
import { AskController, type AskClient } from './ask_controller';
import { FileAskStore, type AskStore } from './ask_store';

// The controller takes its own error texts from the global `l10n` table, and the tests below
// compare them with English literals, so the language has to be settled before a test runs.
inEnglish();
const standIn = standInServer();

/**
 * Owner key and client change together in one `set`, so a switch of account never pairs one
 * account's key with the other's client.
 */
interface Account {
  readonly owner: string;
  readonly client: AskClient;
}

class Who extends Notifier<Account | null> {
  build(): Account | null {
    return null;
  }

  set(account: Account | null): void {
    this.state = account;
  }
}

/**
 * Both are replaced before each test. `root` stays at file level because the two-tab test builds
 * further stores over the same directory.
 */
let root: string;
let store: AskStore;

// Each test gets an empty directory and a new key store, so a history saved by one test cannot
// show up in the next, although several use the same owner key.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-ask-ctl-'));
  const files = new NodeAppFiles(root);
  store = new FileAskStore({
    files,
    vault: new Vault(new MemorySecureStore(), files),
    locks: new MemoryTabLocks(),
    channel: new MemoryTabHub().open(),
  });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** A container with one ask controller, signed in as whoever `who` is set to. */
function conversation(askStore: AskStore = store) {
  const who = notifierProvider(() => new Who());
  // The controller watches `owner` in its `build` but merely reads `client` when it acts. A new
  // owner therefore loads another history, while a new client under the same owner would leave the
  // conversation as it is.
  const ask = asyncNotifierProvider(
    () =>
      new AskController({
        owner: who.select((a) => a?.owner ?? null),
        client: who.select((a) => a?.client ?? null),
        store: () => askStore,
      }),
  );
  const container = new ProviderContainer();
  // `states` and `shown` grow together, so the same index in both belongs to one published state.
  const states: boolean[] = [];
  const shown: (readonly ChatMessage[])[] = [];
  container.listen(ask, (_, next) => {
    // States without a value, such as the first load, are skipped, which lets a test treat the
    // entries as conversations that were really shown.
    if (next.value === undefined) return;
    states.push(next.value.busy);
    shown.push(next.value.messages);
  });
  return {
    container,
    states,
    shown,
    signIn: (account: Account | null) => container.read(who.notifier).set(account),
    ask,
    controller: () => container.read(ask.notifier),
    messages: () => container.read(ask).value?.messages ?? [],
    loaded: () => container.read(ask.future),
  };
}

/**
 * The owner key is built from the server address and the email, so calling this twice for one
 * email gives two clients but the same key, and with it the same stored history.
 */
async function account(email = 'ann@example.org'): Promise<Account & { client: ApiClient }> {
  const { client } = await standIn.signedIn(email);
  return { owner: `${standIn.url}|${email}`, client };
}

/**
 * An empty conversation throws as well, since `at(-1)` is then undefined; a missing answer fails
 * here with a clear message.
 */
function lastAnswer(messages: readonly ChatMessage[]): AskAnswer {
  const last = messages.at(-1);
  if (last?.role !== 'assistant') throw new Error('the conversation does not end with an answer');
  return last.answer;
}

describe('AskController.send', () => {
  it('shows the question and the searching answer at once, then the streamed answer, and saves it', async () => {
    const c = conversation();
    c.signIn(await account());
    await c.loaded();
    // Loading the history has already published a state. Emptying both lists makes index 0 the
    // first state that `send` itself publishes.
    c.states.length = 0;
    c.shown.length = 0;
    await c.controller().send('  Who did I meet?  ', false);
    // The first publication: the question and the searching placeholder.
    const first = c.shown[0] ?? [];
    expect(first[0]).toEqual(ChatMessage.user('Who did I meet?'));
    // Compared by identity: `send` publishes the shared placeholder before it asks the client for
    // anything.
    expect(lastAnswer(first)).toBe(AskAnswer.placeholder);
    const answer = lastAnswer(c.messages());
    expect(answer).toMatchObject({ done: true, basis: 'none', errorMessage: undefined });
    expect(answer.text).toBe('Your confirmed records say nothing about this yet.');
    expect(c.states[0]).toBe(true);
    expect(c.states.at(-1)).toBe(false);
    // Read straight from the store without waiting further, because `send` completes only after
    // its save has ended.
    const stored = await store.load((await account()).owner);
    expect(stored.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect((stored[1] as AssistantMessage).answer.text).toBe(answer.text);
    c.container.dispose();
  });

  // The two cases end on different paths. A stream that closes early leaves the loop with `done`
  // still false, and the controller then adds the interrupted text; an "error" event goes through
  // `apply` and brings its own text. The one sentence that arrived has to survive both.
  it.each([
    [
      'the stream closes without "done"',
      'Where? #interrupt',
      'The answer was interrupted. Please try again.',
    ],
    ['an "error" event', 'Where? #error', 'The answer failed; please ask again'],
  ])('ends the answer when %s, keeping what arrived', async (_, question, text) => {
    const c = conversation();
    c.signIn(await account());
    await c.loaded();
    await c.controller().send(question, false);
    const answer = lastAnswer(c.messages());
    expect([answer.errorMessage, answer.done]).toEqual([text, true]);
    expect(answer.sentences).toHaveLength(1);
    expect(c.states.at(-1)).toBe(false);
    c.container.dispose();
  });

  it('shows the server text of a refused question, and the generic text when the stream breaks', async () => {
    const ann = await account();
    let breakStream = false;
    const client: AskClient = {
      reviewClaim: (...args) => ann.client.reviewClaim(...args),
      ask: (history, general) => {
        // The flag is looked up on each question, so one signed-in client can first pass the
        // question to the server and later hand out a failing stream, without a change of account
        // that would reload the history.
        if (!breakStream) return ann.client.ask(history, general);
        // The connection drops after the answer began.
        return new ReadableStream({
          start: (c) => c.enqueue({ event: 'stage', data: { stage: 'answering' } }),
          // `pull` runs once the queued stage event has been taken, so the first read succeeds and
          // a later one rejects. Raising the error in `start` would discard the queued event, and
          // the answer would never have begun.
          pull: (c) => c.error(new TypeError('network error')),
        });
      },
    };
    const c = conversation();
    c.signIn({ owner: ann.owner, client });
    await c.loaded();
    await standIn.control('POST', 'settings', { ai_available: false });
    await c.controller().send('First?', false);
    const refused = lastAnswer(c.messages());
    // The refusal text is the server's own, so the test asks just that it is not blank and differs
    // from the generic text used for errors other than `ApiException`.
    expect(refused.errorMessage).toMatch(/\S/);
    expect(refused.errorMessage).not.toBe('Could not answer. Please try again.');
    breakStream = true;
    await c.controller().send('Second?', false);
    const broken = lastAnswer(c.messages());
    expect([broken.errorMessage, broken.done, broken.sentences]).toEqual([
      'Could not answer. Please try again.',
      true,
      [],
    ]);
    expect(c.states.at(-1)).toBe(false);
    // Both failed answers are kept.
    expect(await store.load(ann.owner)).toHaveLength(4);
    c.container.dispose();
  });

  it('does nothing for a blank question, while an answer streams, or signed out', async () => {
    const c = conversation();
    await c.loaded();
    // Signed out, the history is empty and the client null, so `send` returns before it publishes
    // anything.
    await c.controller().send('Anyone?', false);
    expect(c.messages()).toEqual([]);
    c.signIn(await account());
    // Signing in changes the owner and starts a new load, so the earlier wait does not cover it.
    await c.loaded();
    await c.controller().send('   ', false);
    expect(c.messages()).toEqual([]);
    // Deliberately not awaited. Both sends first wait in `_ready`, and the earlier call resumes
    // first and publishes the busy state, so "Two?" finds it busy and returns. By the time
    // `newConversation` runs, the busy state is in place and it leaves the conversation alone.
    const first = c.controller().send('One? #slow', false);
    await c.controller().send('Two?', false);
    await c.controller().newConversation();
    await first;
    expect(c.messages().filter((m) => m.role === 'user')).toEqual([ChatMessage.user('One? #slow')]);
    c.container.dispose();
  });

  it('asked while the history still loads, keeps the stored conversation', async () => {
    const ann = await account();
    await store.save(ann.owner, [ChatMessage.user('Earlier?')]);
    // The executor of a promise runs at once, so `release` is the real resolver by the next
    // statement; the empty function merely satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Spreading an instance copies its own fields but not the methods of its class, so the methods
    // are forwarded by hand.
    const slow: AskStore = {
      ...store,
      load: async (owner) => {
        await held;
        return store.load(owner);
      },
      save: (owner, messages) => store.save(owner, messages),
      clear: (owner) => store.clear(owner),
      listen: (onChange) => store.listen(onChange),
    };
    const c = conversation(slow);
    c.signIn(ann);
    // The load is still held here, so the state has no value and `send` has to wait for it.
    // Without that wait it would build on an empty conversation, and its save would replace
    // "Earlier?" with the new turn alone.
    const sending = c.controller().send('Now?', false);
    release();
    await sending;
    const texts = (await store.load(ann.owner)).map((m) => (m.role === 'user' ? m.text : 'answer'));
    expect(texts).toEqual(['Earlier?', 'Now?', 'answer']);
    c.container.dispose();
  });

  it('writes nothing into the next account when the account changes during a stream', async () => {
    const c = conversation();
    const ann = await account('ann@example.org');
    const bob = await account('bob@example.org');
    c.signIn(ann);
    await c.loaded();
    const streaming = c.controller().send('Long one #slow', false);
    // Gives the slow answer time to get under way, so the account changes in the middle of the
    // stream and not before the question is sent.
    await new Promise((r) => setTimeout(r, 500));
    c.signIn(bob);
    await c.loaded();
    await streaming;
    expect(c.messages()).toEqual([]);
    expect(await store.load(bob.owner)).toEqual([]);
    // Ann's file stays empty too, question included: a turn is saved after its answer ends, and a
    // controller that was superseded returns before that.
    expect(await store.load(ann.owner)).toEqual([]);
    c.container.dispose();
  });

  it('cancels the stream of the account that changed at its next event', async () => {
    // Holding the stream's controller lets the test decide when the next event arrives, which is
    // the moment the cancelling depends on.
    let feed: ReadableStreamDefaultController<SseEvent> | undefined;
    const cancelled: unknown[] = [];
    const client: AskClient = {
      ask: () =>
        new ReadableStream<SseEvent>({
          start: (controller) => void (feed = controller),
          cancel: (reason) => void cancelled.push(reason),
        }),
      reviewClaim: () => Promise.reject(new Error('not used')),
    };
    const c = conversation();
    c.signIn({ owner: 'https://example.org|ann', client });
    await c.loaded();
    const streaming = c.controller().send('Anything new?', false);
    // `send` waits in `_ready` before it calls `ask`, so the stream does not exist yet when the
    // call returns.
    await vi.waitFor(() => expect(feed).toBeDefined());
    c.signIn({ owner: 'https://example.org|bob', client });
    await c.loaded();
    // The change of account alone cancels nothing: the old `send` is still waiting inside `read`
    // and checks whether it is mounted when that returns.
    expect(cancelled).toEqual([]);
    // This event wakes the pending read. The controller finds itself superseded, cancels the
    // reader and drops the sentence unapplied.
    feed?.enqueue({ event: 'sentence', data: { text: 'For Ann only.' } });
    await streaming;
    expect(cancelled).toHaveLength(1);
    expect(c.messages()).toEqual([]);
    c.container.dispose();
  });
});

/**
 * For example, `pending('a')` is claim `a` of recording `rec-a` with the text "memory a" at
 * revision 3.
 */
const pending = (id: string) => new PendingMemory(id, `rec-${id}`, `memory ${id}`, 3);

/**
 * The count is set apart from the list, so a test can store an answer whose count is higher or
 * lower than the number of items it lists.
 */
function answerWith(count: number, items: PendingMemory[]): AssistantMessage {
  return ChatMessage.assistant(
    AskAnswer.fromJson({
      sentences: [],
      pending_count: count,
      pending: items.map((p) => p.toJson()),
    }),
  );
}

/** A client that confirms by calling `review`, and asks nothing. */
function confirming(review: AskClient['reviewClaim']): AskClient {
  return {
    ask: () => new ReadableStream({ start: (c) => c.close() }),
    reviewClaim: review,
  };
}

describe('AskController.confirmPending', () => {
  // No server is involved in these tests, so any fixed string will do as the key of the history.
  const OWNER = 'https://example.org|1';

  it('confirms on the server and removes the memory from every answer, one less in each count', async () => {
    const sent: unknown[] = [];
    const client = confirming(async (recordingId, claim, action, reason, key) => {
      sent.push({
        recordingId,
        claim: [claim.id, claim.status, claim.revision],
        action,
        reason,
        key,
      });
      return claim;
    });
    // Claim `a` is listed in the first two answers. Confirming it takes the first from 2 to 1 and
    // leaves `b`; the second is already at 0 and stays there instead of going to -1; the third
    // does not list `a`, so its 5 is untouched.
    await store.save(OWNER, [
      ChatMessage.user('q1'),
      answerWith(2, [pending('a'), pending('b')]),
      ChatMessage.user('q2'),
      answerWith(0, [pending('a')]),
      answerWith(5, [pending('c')]),
    ]);
    const c = conversation();
    c.signIn({ owner: OWNER, client });
    await c.loaded();
    await c.controller().confirmPending(pending('a'), 'I said so');
    // No `newKey` port is given, so the key comes from `crypto.randomUUID`, whose text form has 36
    // characters. The revision sent is the one the answer carried.
    expect(sent).toEqual([
      {
        recordingId: 'rec-a',
        claim: ['a', 'proposed', 3],
        action: 'confirm',
        reason: 'I said so',
        key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    const answers = c.messages().flatMap((m) => (m.role === 'assistant' ? [m.answer] : []));
    expect(answers.map((a) => [a.pendingCount, a.pending.map((p) => p.claimId)])).toEqual([
      [1, ['b']],
      [0, []],
      [5, ['c']],
    ]);
    expect(c.messages().filter((m) => m.role === 'user')).toHaveLength(2);
    const stored = await store.load(OWNER);
    expect((stored[1] as AssistantMessage).answer.pendingCount).toBe(1);
    c.container.dispose();
  });

  it('a confirmation that returns while a later question streams keeps the stream and its turn', async () => {
    let confirmed = () => {};
    let stream: ReadableStreamDefaultController<SseEvent> | undefined;
    const asked: string[] = [];
    const client: AskClient = {
      ask: (history) => {
        // Writes down the turns the client receives, with `A` for an answer, so the final check
        // shows both how often it was asked and with which history.
        asked.push(history.map((m) => (m.role === 'user' ? m.text : 'A')).join(','));
        return new ReadableStream<SseEvent>({ start: (c) => void (stream = c) });
      },
      // The confirmation hangs until the test calls `confirmed`, which makes room for a question
      // to start in between.
      reviewClaim: (_r, claim) => new Promise((resolve) => (confirmed = () => resolve(claim))),
    };
    await store.save(OWNER, [
      ChatMessage.user('q0'),
      answerWith(1, [pending('a')]),
      ChatMessage.user('q1'),
      answerWith(0, []),
    ]);
    const c = conversation();
    c.signIn({ owner: OWNER, client });
    await c.loaded();
    // The confirmation has to start first: once an answer streams, `confirmPending` would return
    // without calling the client.
    const confirming = c.controller().confirmPending(pending('a'), 'yes');
    const sending = c.controller().send('q2', false);
    await vi.waitFor(() => expect(stream).toBeDefined());
    stream?.enqueue({ event: 'sentence', data: { text: 'partly', source: 'records' } });
    confirmed();
    await confirming;
    // The confirmation rewrites the messages but carries the current busy flag over. Were it reset
    // to false, "q3" below would be accepted while "q2" still streams, and `asked` would get a
    // second entry.
    expect(c.container.read(c.ask).value?.busy).toBe(true);
    await c.controller().send('q3', false);
    stream?.enqueue({ event: 'done', data: {} });
    stream?.close();
    await sending;
    const roles = (messages: readonly ChatMessage[]) =>
      messages.map((m) => (m.role === 'user' ? m.text : `A${m.answer.pendingCount}`));
    expect(asked).toEqual(['q0,A,q1,A,q2']);
    // The first answer reads `A0`, not `A1`, because each streamed event is put after the current
    // earlier turns. Here the answer has index 5, so turns 0 to 4 come from the present state;
    // taking them from the history sent with "q2" would bring the confirmed memory back.
    expect(roles(c.messages())).toEqual(['q0', 'A0', 'q1', 'A0', 'q2', 'A0']);
    expect(roles(await store.load(OWNER))).toEqual(['q0', 'A0', 'q1', 'A0', 'q2', 'A0']);
    c.container.dispose();
  });

  it('passes on the server refusal and changes nothing', async () => {
    const { ApiException } = await import('../core/api_error');
    const client = confirming(() =>
      Promise.reject(new ApiException('revision_conflict', 'Changed meanwhile', 409)),
    );
    await store.save(OWNER, [ChatMessage.user('q'), answerWith(1, [pending('a')])]);
    const c = conversation();
    c.signIn({ owner: OWNER, client });
    await c.loaded();
    const before = c.messages();
    await expect(c.controller().confirmPending(pending('a'), 'yes')).rejects.toThrow(
      'Changed meanwhile',
    );
    // Compared by identity: the rejection leaves `confirmPending` before its update, so no new
    // state, not even an equal one, was published.
    expect(c.messages()).toBe(before);
    c.container.dispose();
  });
});

describe('AskController history', () => {
  it('loads the history again after a restart, and "New conversation" deletes it for good', async () => {
    const ann = await account();
    const first = conversation();
    first.signIn(ann);
    await first.loaded();
    await first.controller().send('Remember me?', false);
    // Disposing the container and building another over the same store stands for a restart:
    // nothing but the sealed file carries over.
    first.container.dispose();

    const again = conversation();
    again.signIn(ann);
    expect((await again.loaded()).messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    await again.controller().newConversation();
    expect(again.messages()).toEqual([]);
    again.container.dispose();

    // A third start shows that the file itself was cleared, since the empty list checked above
    // could have come from memory alone.
    const third = conversation();
    third.signIn(ann);
    expect((await third.loaded()).messages).toEqual([]);
    third.container.dispose();
  });

  it('takes over a history another tab changed', async () => {
    const files = new NodeAppFiles(root);
    const vault = new Vault(new MemorySecureStore(), files);
    const hub = new MemoryTabHub();
    const locks = new MemoryTabLocks();
    // Both tabs share the files, vault and locks, and each opens its own channel on one hub, so a
    // change in one can be announced to the other.
    const tab = () => new FileAskStore({ files, vault, locks, channel: hub.open() });
    const ann = await account();
    const one = conversation(tab());
    const two = conversation(tab());
    one.signIn(ann);
    two.signIn(ann);
    // A controller starts listening to its store in `build`, so both have to be loaded before the
    // first change or the second tab could miss it.
    await Promise.all([one.loaded(), two.loaded()]);
    await one.controller().send('From tab one', false);
    // The other tab reads the sealed file when told: waited for, as a loaded machine is slow.
    const takenOver = { timeout: 30_000 };
    await vi.waitFor(
      () => expect(two.messages().map((m) => m.role)).toEqual(['user', 'assistant']),
      takenOver,
    );
    // The same path in the other direction: the second tab deletes the history, and the first,
    // told of it, loads an empty one.
    await two.controller().newConversation();
    await vi.waitFor(() => expect(one.messages()).toEqual([]), takenOver);
    one.container.dispose();
    two.container.dispose();
  });
});
