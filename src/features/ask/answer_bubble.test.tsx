// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { AskAnswer, type AskCitation, type PendingMemory } from '../../models/ask';
import { inEnglish } from '../../models/model_fixtures.testing';
import { AnswerBubble } from './answer_bubble';

inEnglish();
// `screen` searches the whole document, so a tree left mounted would leak its rows into the next
// test's queries.
afterEach(cleanup);

/**
 * Folds the events in order into an answer, starting from the placeholder, and renders the final
 * state once. The arrays returned fill later, when a test clicks a row.
 */
function show(events: ReadonlyArray<readonly [string, object]>) {
  const answer = events.reduce((a, [e, d]) => a.apply(e, d), AskAnswer.placeholder);
  const opened: AskCitation[] = [];
  const confirmed: PendingMemory[] = [];
  const { container } = render(
    <AppLocalizationsScope table={lookupAppLocalizations('en')}>
      <AnswerBubble
        answer={answer}
        onOpen={(c) => opened.push(c)}
        onConfirm={(p) => confirmed.push(p)}
      />
    </AppLocalizationsScope>,
  );
  return { text: container.textContent ?? '', opened, confirmed };
}

/**
 * `extra` is spread last, so a test can replace the default text as well as add fields.
 */
const cite = (ref: number, extra: object = {}) => ({
  ref,
  kind: 'claim',
  text: `fact ${ref}`,
  ...extra,
});

describe('AnswerBubble', () => {
  it('numbers markers by citation position, and leaves refs without a citation unmarked', () => {
    const { text } = show([
      ['citations', { items: [cite(9), cite(2)] }],
      ['sentence', { text: 'Ana moved.', source: 'records', refs: [2, 9, 5] }],
      ['sentence', { text: ' Then?', source: 'records', refs: [] }],
    ]);
    // Ref 9 is listed first and ref 2 second, so they are numbered 1 and 2. The markers follow the
    // order of the sentence's refs, giving [2][1], and ref 5 has no citation to number.
    expect(text).toContain('Ana moved.[2][1] Then?');
  });

  it.each([
    [
      'a space',
      'to Lin by Friday. ',
      'The launch moved.',
      'to Lin by Friday.[1] The launch moved.',
    ],
    ['a line break', 'Done.\n', 'Next.', 'Done.[1]\nNext.'],
    ['no space', '周五前交给林。', '发布推迟了。', '周五前交给林。[1]发布推迟了。'],
  ])(
    'puts a marker before the white space that ends its sentence (%s)',
    (_, first, second, read) => {
      const { text } = show([
        ['citations', { items: [cite(1)] }],
        ['sentence', { text: first, source: 'records', refs: [1] }],
        ['sentence', { text: second, source: 'records', refs: [] }],
      ]);
      // The marker goes between the sentence and its trailing white space: `Done.` and a line
      // break become `Done.[1]` and the line break, so the next sentence still starts on its own
      // line.
      expect(text).toContain(read);
    },
  );

  it('gives two citations of one ref the later number', () => {
    const { text } = show([
      ['citations', { items: [cite(4), cite(4, { text: 'again' })] }],
      ['sentence', { text: 'X.', source: 'records', refs: [4] }],
    ]);
    // Ref 4 stands at positions 1 and 2, and the marker takes the later one. Both citations keep
    // their own rows.
    expect(text).toContain('X.[2]');
    expect(text).toContain('[2] fact 4');
    expect(text).toContain('[2] again');
  });

  // Offsets are milliseconds shown as minutes and seconds: 125,000 is 125 seconds, hence 02:05.
  // The rows carry a recording id because a citation without one is not rendered as a button.
  it.each([
    [
      'a title and an offset',
      { recording_title: 'Lunch', start_ms: 125_000, recording_id: 'r1' },
      '[1] fact 1 (Lunch · 02:05)',
    ],
    ['an offset only', { start_ms: 5_000, recording_id: 'r1' }, '[1] fact 1 (00:05)'],
    ['an empty title and no offset', { recording_title: '', recording_id: 'r1' }, '[1] fact 1'],
  ])('shows the place of a citation with %s', (_, extra, line) => {
    show([['citations', { items: [cite(1, extra)] }]]);
    // `getByRole` throws when nothing matches, so the query is itself the check.
    expect(screen.getByRole('button', { name: line }));
  });

  it('opens a citation with a recording, and offers none without one', () => {
    const { opened } = show([['citations', { items: [cite(1, { recording_id: 'r1' }), cite(2)] }]]);
    fireEvent.click(screen.getByRole('button', { name: '[1] fact 1' }));
    expect(opened.map((c) => c.recordingId)).toEqual(['r1']);
    // `queryByRole` returns null where `getByRole` would throw, which lets absence be asserted;
    // the next query shows that the citation is still listed as text.
    expect(screen.queryByRole('button', { name: '[2] fact 2' })).toBeNull();
    expect(screen.getByText('[2] fact 2'));
  });

  it('shows the stage only until the first sentence', () => {
    expect(show([]).text).toContain('Searching your records…');
    cleanup();
    expect(show([['stage', { stage: 'thinking' }]]).text).toContain('Answering…');
    cleanup();
    // The stage arrives after the sentence here, so this also proves that a late stage does not
    // bring the status text back.
    const { text } = show([
      ['sentence', { text: 'Yes.', source: 'general' }],
      ['stage', { stage: 'understanding' }],
    ]);
    expect(text).not.toContain('Understanding');
    expect(text).not.toContain('Answering');
  });

  it('shows the basis label or its raw value, and the error text', () => {
    expect(show([['meta', { basis: 'partial' }]]).text).toContain('Partly from records');
    cleanup();
    const { text } = show([
      ['meta', { basis: 'hunch' }],
      ['error', { message: 'Daily limit reached' }],
    ]);
    expect(text).toContain('hunch');
    expect(text).toContain('Daily limit reached');
  });

  // The count and the listed items are independent: the note says 3 although one row is given, and
  // with a count alone it still appears but offers nothing to confirm.
  it('shows the amber note with a count beyond the listed rows, each row confirmable', () => {
    const item = { claim_id: 'c1', recording_id: 'r1', text: 'Ana moved', revision: 1 };
    const { text, confirmed } = show([['meta', { pending: { count: 3, items: [item] } }]]);
    expect(text).toContain(
      '3 related memories are waiting for confirmation and were not used. Confirm them and ask again.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm: Ana moved' }));
    expect(confirmed.map((p) => p.claimId)).toEqual(['c1']);
    // Without this the first render's Confirm button would still be in the document and the last
    // query would find it.
    cleanup();
    show([['meta', { pending: { count: 2 } }]]);
    expect(screen.getByText(/2 related memories/));
    expect(screen.queryByRole('button', { name: /Confirm/ })).toBeNull();
  });
});
