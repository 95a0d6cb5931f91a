/*
 * Checks the chat answer model in its two forms. While an answer streams in, events are folded one
 * by one into new AskAnswer values, starting from a shared placeholder; once stored, answers and
 * chat turns are written to JSON and read back. Malformed input must fail with the path of the
 * offending member, and the labels must follow the displayed language.
 */
import { describe, expect, it } from 'vitest';
import {
  AskAnswer,
  AskCitation,
  AskSentence,
  basisLabels,
  ChatMessage,
  PendingMemory,
  stageLabels,
} from './ask';
import { failure, inEnglish, whileShowing } from './model_fixtures.testing';

// The expected labels and the fallback error text below are English, so the language is fixed for
// the file.
inEnglish();

/** Applies the events in order, starting from the placeholder. */
function stream(events: ReadonlyArray<readonly [string, object]>): AskAnswer {
  // Each apply returns the answer that the next event works on. The placeholder is the shared
  // seed, so these tests depend on apply never changing it.
  return events.reduce((a, [event, data]) => a.apply(event, data), AskAnswer.placeholder);
}

/**
 * One item is paired with counts of 2, 3 or 4 below, which shows that the count is taken from the
 * event and not from the length of the list.
 */
const pendingItem = { claim_id: 'c1', recording_id: 'r1', text: 'Ana moved', revision: 2 };
const citation = { ref: 1, kind: 'claim', text: 'Ana moved to Lyon', recording_id: 'r1' };

describe('AskAnswer.apply', () => {
  it('starts from a searching placeholder that is not done', () => {
    const p = AskAnswer.placeholder;
    expect(p).toMatchObject({
      stage: 'searching',
      sentences: [],
      citations: [],
      pendingCount: 0,
      pending: [],
      done: false,
      basis: undefined,
      errorMessage: undefined,
    });
    expect(p.text).toBe('');
  });

  it('folds a whole stream into the answer without changing earlier answers', () => {
    const afterStage = AskAnswer.placeholder.apply('stage', { stage: 'answering' });
    // The compiler sees each pair as a mixed array of strings and objects, so the event name goes
    // through String before apply accepts it.
    const a = [
      ['meta', { basis: 'records', about: 'Ana', pending: { count: 3, items: [pendingItem] } }],
      ['sentence', { text: 'Ana moved ', source: 'records', refs: [1] }],
      ['sentence', { text: 'to Lyon.', source: 'records' }],
      ['citations', { items: [citation] }],
      ['usage', { remaining_today: 4 }],
      ['done', {}],
    ].reduce<AskAnswer>((x, [e, d]) => x.apply(String(e), d), afterStage);
    // Both earlier answers still show their own stage after six more events, so a holder of an old
    // answer sees no change.
    expect(AskAnswer.placeholder.stage).toBe('searching');
    expect(afterStage.stage).toBe('answering');
    expect(a).toMatchObject({
      stage: 'answering',
      basis: 'records',
      about: 'Ana',
      pendingCount: 3,
      remainingToday: 4,
      done: true,
    });
    // Sentences are joined without a separator; the space comes from the end of "Ana moved ".
    expect(a.text).toBe('Ana moved to Lyon.');
    expect(a.sentences.map((s) => s.refs)).toEqual([[1], []]);
    expect(a.pending).toEqual([new PendingMemory('c1', 'r1', 'Ana moved', 2)]);
    expect(a.citations[0]).toMatchObject({ ref: 1, text: 'Ana moved to Lyon', recordingId: 'r1' });
    expect(Object.isFrozen(a.sentences)).toBe(true);
  });

  it('replaces the pending count and list with each "meta", also with none', () => {
    const a = stream([
      ['meta', { pending: { count: 2, items: [pendingItem] } }],
      ['meta', { basis: 'general' }],
    ]);
    // Pending data is replaced as a whole: a "meta" without it resets 2 to 0 and empties the list,
    // instead of keeping the previous values.
    expect([a.pendingCount, a.pending, a.basis]).toEqual([0, [], 'general']);
  });

  it('keeps basis and about when a later "meta" omits them', () => {
    const a = stream([
      ['meta', { basis: 'records', about: 'Ana' }],
      ['meta', { basis: null }],
    ]);
    // Unlike pending, basis and about survive a later "meta", and a null basis counts as omitted.
    expect([a.basis, a.about]).toEqual(['records', 'Ana']);
  });

  it('replaces the citations, and empties them when "items" is missing', () => {
    expect(stream([['citations', { items: [citation] }]]).citations).toHaveLength(1);
    expect(
      stream([
        ['citations', { items: [citation] }],
        ['citations', {}],
      ]).citations,
    ).toEqual([]);
  });

  it('ends with the generic text on an empty "error", keeping what arrived', () => {
    const a = stream([
      ['sentence', { text: 'Partly', source: 'records' }],
      ['error', {}],
    ]);
    // An "error" ends the answer by itself, with no "done" event, and the partial text stays
    // readable.
    expect([a.errorMessage, a.done, a.text]).toEqual(['Could not answer', true, 'Partly']);
  });

  it('takes the server text and the remaining count of an "error"', () => {
    const a = stream([
      ['usage', { remaining_today: 3 }],
      ['error', { message: 'Daily limit reached', remaining_today: 0 }],
    ]);
    // The count sent with the error replaces the 3 from "usage"; 0 is a real value here, not a
    // missing one.
    expect([a.errorMessage, a.remainingToday, a.done]).toEqual(['Daily limit reached', 0, true]);
  });

  it('appends a repeated sentence again and still applies events after "done"', () => {
    const s = { text: 'Yes.', source: 'records' };
    const a = stream([
      ['sentence', s],
      ['sentence', s],
      ['done', {}],
      ['stage', { stage: 'answering' }],
      ['sentence', s],
    ]);
    // Nothing is deduplicated and "done" closes nothing: the two sentences before it and the one
    // after it give three copies.
    expect([a.text, a.stage, a.done]).toEqual(['Yes.Yes.Yes.', 'answering', true]);
  });

  it('keeps the remaining count when "usage" gives none', () => {
    const a = stream([
      ['usage', { remaining_today: 5 }],
      ['usage', { remaining_today: null }],
    ]);
    expect(a.remainingToday).toBe(5);
  });

  // Event names must match exactly, including case. The payload would be a valid sentence, so only
  // the name can be the cause, and toBe requires the very same object back.
  it.each(['message', 'Done', 'sentences', ''])('leaves the answer unchanged on %j', (name) => {
    const before = stream([['sentence', { text: 'x', source: 'records' }]]);
    expect(before.apply(name, { text: 'y', source: 'records' })).toBe(before);
  });

  // The path starts with the event name, then adds members and zero-based indexes, as in
  // meta.pending.items[0].recording_id. An error message of the wrong type fails as well, instead
  // of falling back to the generic text.
  it.each([
    ['sentence', { text: 'x' }, 'sentence.source: expected text (missing)'],
    [
      'sentence',
      { text: 'x', source: 'r', refs: ['1'] },
      'sentence.refs[0]: expected an integer (got text)',
    ],
    ['meta', { pending: { count: 'two' } }, 'meta.pending.count: expected an integer (got text)'],
    [
      'meta',
      { pending: { items: [{ claim_id: 'c' }] } },
      'meta.pending.items[0].recording_id: expected text (missing)',
    ],
    ['meta', { basis: 7 }, 'meta.basis: expected text (got an integer)'],
    ['citations', { items: [{ ref: 1 }] }, 'citations.items[0].kind: expected text (missing)'],
    ['stage', [], 'stage: expected an object (got a list)'],
    ['error', { message: 3 }, 'error.message: expected text (got an integer)'],
  ])('a malformed %s event fails naming the member', (event, data, message) => {
    expect(failure(() => AskAnswer.placeholder.apply(event, data))).toBe(message);
  });

  const said = { text: 'Yes.', source: 'records' };
  // The third column lists only the members that matter to a case; the others are not compared.
  it.each<[string, [string, object][], Partial<Record<keyof AskAnswer, unknown>>]>([
    [
      'meta without pending resets the count and list',
      [
        ['meta', { pending: { count: 3, items: [pendingItem] } }],
        ['meta', {}],
      ],
      { pendingCount: 0, pending: [] },
    ],
    [
      'citations without items empties them',
      [
        ['citations', { items: [citation] }],
        ['citations', { items: null }],
      ],
      { citations: [] },
    ],
    [
      'a repeated sentence is appended',
      [
        ['sentence', said],
        ['sentence', said],
      ],
      { text: 'Yes.Yes.' },
    ],
    [
      'an error keeps the sentences and ends the answer',
      [
        ['sentence', said],
        ['error', { message: 'Busy' }],
      ],
      { text: 'Yes.', errorMessage: 'Busy', done: true },
    ],
    [
      'an unknown event is ignored',
      [
        ['sentence', said],
        ['thinking', { stage: 'x' }],
      ],
      { text: 'Yes.', stage: 'searching' },
    ],
    [
      'events after done and error still apply, and it stays done',
      [
        ['done', {}],
        ['sentence', said],
        ['error', {}],
        ['meta', { basis: 'none' }],
        ['sentence', said],
      ],
      { text: 'Yes.Yes.', basis: 'none', errorMessage: 'Could not answer', done: true },
    ],
  ])('%s', (_, events, expected) => {
    const a = stream(events);
    // Picks from the answer just the keys that the case expects, so toEqual can stay strict about
    // those without spelling out the whole answer.
    expect({
      ...Object.fromEntries(Object.keys(expected).map((k) => [k, a[k as keyof AskAnswer]])),
    }).toEqual(expected);
  });

  it('marks a copy failed with a message', () => {
    const a = stream([['sentence', { text: 'x', source: 'records' }]]).failed('Interrupted');
    expect([a.errorMessage, a.done, a.text]).toEqual(['Interrupted', true, 'x']);
  });
});

describe('stored form', () => {
  it('writes an answer and reads it back complete, without stage or remaining count', () => {
    const a = stream([
      ['meta', { basis: 'partial', about: 'Lyon', pending: { count: 4, items: [pendingItem] } }],
      ['sentence', { text: 'Ana moved.', source: 'records', refs: [1] }],
      ['sentence', { text: 'Lyon is in France.', source: 'general' }],
      ['citations', { items: [citation, { ref: 2, kind: 'fact', start_ms: 65_000 }] }],
      ['usage', { remaining_today: 9 }],
      ['error', { message: 'Cut short' }],
    ]);
    // A real trip through JSON text makes sure that the stored form survives serialisation, where
    // undefined members would vanish.
    const json = JSON.parse(JSON.stringify(a.toJson()));
    // Comparing the key list pins both the names and their order, and shows that neither the stage
    // nor the remaining count of 9 is stored.
    expect(Object.keys(json)).toEqual([
      'basis',
      'about',
      'sentences',
      'citations',
      'pending_count',
      'pending',
      'error',
    ]);
    const back = AskAnswer.fromJson(json);
    // The expected value is the streamed answer minus the two members that are not stored. It also
    // fails if a newly added member is forgotten in toJson or fromJson.
    expect(back).toEqual(
      new AskAnswer({ ...a, stage: undefined, remainingToday: undefined, done: true }),
    );
  });

  it('writes citations with every key, optional ones as null', () => {
    const c = AskCitation.fromJson({ ref: 2, kind: 'fact' });
    expect(c.text).toBe('');
    // Absent optional members are written as null, not left out, while a missing text has already
    // become an empty string on reading.
    expect(c.toJson()).toEqual({
      ref: 2,
      kind: 'fact',
      text: '',
      claim_id: null,
      recording_id: null,
      recording_title: null,
      reminder_id: null,
      start_ms: null,
    });
  });

  it('reads a stored answer with nothing in it as an empty, complete answer', () => {
    // A stored answer reads as done even when nothing was saved, whereas the streaming placeholder
    // starts as not done.
    expect(AskAnswer.fromJson({})).toMatchObject({
      sentences: [],
      citations: [],
      pending: [],
      pendingCount: 0,
      errorMessage: undefined,
      done: true,
    });
    expect(AskSentence.fromJson({ text: 't', source: 's', refs: null }).refs).toEqual([]);
  });

  it('writes and reads both kinds of turn', () => {
    const user = ChatMessage.user('Where does Ana live?');
    const assistant = ChatMessage.assistant(stream([['sentence', { text: 'Lyon.', source: 'r' }]]));
    expect(user.toJson()).toEqual({ role: 'user', text: 'Where does Ana live?' });
    const backUser = ChatMessage.fromJson(user.toJson());
    const backAssistant = ChatMessage.fromJson(JSON.parse(JSON.stringify(assistant.toJson())));
    expect(backUser).toEqual(user);
    // The role check narrows the union so that answer can be read; with the wrong role the
    // expression is false and the comparison fails.
    expect(backAssistant.role === 'assistant' && backAssistant.answer.text).toBe('Lyon.');
  });

  // Only "user" is told apart; an unknown or missing role is read as an answer and becomes
  // "assistant".
  it('reads any role but "user" as an answer', () => {
    const m = ChatMessage.fromJson({ role: 'system', answer: {} });
    expect(m.role).toBe('assistant');
    expect(ChatMessage.fromJson({ answer: {} }).role).toBe('assistant');
  });

  // Errors inside an answer are prefixed with "answer.", while those of a user turn name the
  // member directly. An answer turn without its answer object fails, although an empty object is
  // accepted.
  it.each([
    [{ role: 'user' }, 'text: expected text (missing)'],
    [{ role: 'user', text: 5 }, 'text: expected text (got an integer)'],
    [{ role: 'assistant' }, 'answer: expected an object (missing)'],
    [
      { role: 'assistant', answer: { pending_count: 1.5 } },
      'answer.pending_count: expected an integer (got a number)',
    ],
    [
      { role: 'assistant', answer: { pending: [{}] } },
      'answer.pending[0].claim_id: expected text (missing)',
    ],
  ])('fails on %j', (json, message) => {
    expect(failure(() => ChatMessage.fromJson(json))).toBe(message);
  });
});

describe('stage and basis labels (English)', () => {
  it('names every stage and basis key', () => {
    // The maps become plain objects so that toEqual compares the full key set: adding or removing
    // a key means changing this list too.
    expect(Object.fromEntries(stageLabels())).toEqual({
      understanding: 'Understanding the question…',
      searching: 'Searching your records…',
      answering: 'Writing the answer…',
    });
    expect(Object.fromEntries(basisLabels())).toEqual({
      records: 'From confirmed records',
      stats: 'From statistics',
      partial: 'Partly from records',
      general: 'General knowledge, not from your records',
      none: 'Not in your records',
    });
  });

  it('follows the language displayed at the moment of the call', () => {
    // basisLabels is called inside the callback because its texts are looked up on each call; a
    // map kept from earlier would still hold the English ones.
    whileShowing('ja', (t) => {
      expect(basisLabels().get('none')).toBe(t.basisNone);
    });
  });
});
