// @vitest-environment happy-dom
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api_client';
import { jsonReply, ScriptedFetch } from '../../core/http/scripted_fetch.testing';
import { Claim, Evidence } from '../../models/recording';
import { navigatorKey } from '../../platform/navigator/navigator';
import { renderApp, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { ClaimCard, evidenceLine } from './claim_card';
import { REASON_MAX, sendReview, showReviewDialog, type ReviewDecision } from './review_dialog';

/**
 * Checks the claim card, the evidence line, the review dialog and the request that sends a review.
 * Card and dialog tests start the whole signed-in app, push their widget through the shared
 * navigator key and then look it up by role, as a user would find it. The helpers leave the
 * running app in `app`, so a test has to call its helper before it uses `app!.user`. The evidence
 * and request tests need no app and call their functions directly.
 */
let app: AppHarness | undefined;
// The optional call matters because some tests never start an app. Resetting the variable keeps a
// later test from closing an app that is already gone.
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * Revision 3 comes back as `expected_revision` in the `sendReview` test, so the two must change
 * together.
 */
const claim = (status: string, evidence: Evidence[] = []) =>
  new Claim({ id: 'c1', text: 'Lunch on Friday', status, revision: 3, evidence });

/**
 * Each call overwrites `app`, so a test that shows a second card must close the first app itself;
 * `afterEach` only reaches the last one.
 */
async function showCard(c: Claim, busy = false) {
  app = await renderApp({ session: signedIn });
  const onAction = vi.fn(async () => undefined);
  act(() => {
    void navigatorKey.current?.push(() => <ClaimCard claim={c} busy={busy} onAction={onAction} />);
  });
  const card = await screen.findByRole('article');
  return { card, onAction };
}

describe('ClaimCard', () => {
  // The last row separates label from buttons: a status the card does not know falls through to
  // “To confirm”, but only a proposed claim gets the two buttons.
  it.each([
    ['confirmed', 'Confirmed', false],
    ['rejected', 'Rejected', false],
    ['proposed', 'To confirm', true],
    ['under_discussion', 'To confirm', false],
  ])('a %s claim reads "%s", with buttons: %s', async (status, label, buttons) => {
    const { card } = await showCard(claim(status));
    expect(within(card).getByText(label)).toBeTruthy();
    expect(within(card).queryAllByRole('button')).toHaveLength(buttons ? 2 : 0);
  });

  it('an unknown status is drawn in the amber-brown of waiting claims', async () => {
    const { card } = await showCard(claim('under_discussion'));
    // The computed colour may be reported as hex or as rgb, so both spellings of the same value
    // pass: 8a, 5a and 06 are 138, 90 and 6.
    expect(getComputedStyle(within(card).getByText('To confirm')).color).toMatch(
      /#8a5a06|rgb\(138, 90, 6\)/i,
    );
  });

  it('passes the pressed button to its callback, and a busy card takes no press', async () => {
    const { card, onAction } = await showCard(claim('proposed'));
    await app!.user.click(within(card).getByRole('button', { name: 'Confirm' }));
    // The second press works because the card does not disable itself after the first; only the
    // `busy` prop does that, and it stays false here.
    await app!.user.click(within(card).getByRole('button', { name: 'Reject' }));
    expect(onAction.mock.calls).toEqual([['confirm'], ['reject']]);
    // With the first app still open, two articles would be on screen and `findByRole` would fail
    // on the double match.
    app!.close();
    const busy = await showCard(claim('proposed'), true);
    for (const b of within(busy.card).getAllByRole('button'))
      expect(b).toHaveProperty('disabled', true);
  });

  // Offsets are milliseconds and are cut to whole seconds: 65,000 reads 01:05 and 7,400 reads
  // 00:07. Without a tag the generic speaker appears only if there is an offset; with neither, the
  // quote stands alone.
  it.each([
    ['no tag and no offset', new Evidence('See you', undefined, undefined), '“See you”'],
    ['a tag and no offset', new Evidence('See you', undefined, 'S2'), '“See you” — S2'],
    [
      'an offset and no tag',
      new Evidence('See you', 65_000, undefined),
      '“See you” — Speaker · 01:05',
    ],
    [
      'a chunk tag and an offset',
      new Evidence('Hi', 7_400, 'chunk-2:S1'),
      '“Hi” — Speaker S1 · part 2 · 00:07',
    ],
    [
      // Isolated, the override reverses only the quote, never the marks and time around it.
      'an unclosed right-to-left override in the quote and the tag',
      new Evidence('txt.\u202eexe', 7_400, '\u202eS1'),
      '“\u2068txt.\u202eexe\u2069” — \u2068\u202eS1\u2069 · 00:07',
    ],
  ])('reads evidence with %s', (_, evidence, line) => {
    // The exact comparison also counts invisible characters, so the plain rows prove that ordinary
    // text gets no isolation marks.
    expect(evidenceLine(evidence)).toBe(line);
  });
});

/**
 * The pending decision is returned inside an object on purpose. An async function that returned
 * the promise itself would wait for it, and so would hang until the dialog closed.
 */
async function openDialog(action: 'confirm' | 'reject') {
  app = await renderApp({ session: signedIn });
  let decision: Promise<ReviewDecision | undefined> | undefined;
  // The braces keep the callback from returning the promise; otherwise `act` would turn
  // asynchronous and wait for a decision nobody has made yet.
  act(() => {
    decision = showReviewDialog(navigatorKey.current!, action, 'Lunch on Friday');
  });
  const dialog = await screen.findByRole('dialog');
  const field = within(dialog).getByRole('textbox', {
    name: 'Reason (kept in the review history)',
  });
  return { dialog, field: field as HTMLTextAreaElement, decision: decision! };
}

describe('showReviewDialog', () => {
  it.each([
    ['confirm', 'Confirm this memory?', 'Checked against the recording myself', 'Confirm'],
    ['reject', 'Reject this proposal?', 'Not accurate', 'Reject'],
  ] as const)('for %s asks "%s" with its default reason', async (action, title, reason, button) => {
    const { dialog, field, decision } = await openDialog(action);
    expect(within(dialog).getByRole('heading', { name: title })).toBeTruthy();
    expect(within(dialog).getByText('Lunch on Friday')).toBeTruthy();
    expect(field.value).toBe(reason);
    await app!.user.click(within(dialog).getByRole('button', { name: button }));
    await expect(decision).resolves.toEqual({ action, reason });
  });

  it('keeps the main button off while the reason is blank and sends it trimmed', async () => {
    const { dialog, field, decision } = await openDialog('confirm');
    const main = within(dialog).getByRole('button', { name: 'Confirm' });
    await app!.user.clear(field);
    expect(main).toHaveProperty('disabled', true);
    await app!.user.type(field, '   ');
    expect(main).toHaveProperty('disabled', true);
    await app!.user.type(field, 'x');
    expect(main).toHaveProperty('disabled', false);
    // The field now holds three spaces, “x” and “ heard it  ”. Trimming removes only the outer
    // spaces, which gives “x heard it”.
    await app!.user.type(field, ' heard it  ');
    await app!.user.click(main);
    await expect(decision).resolves.toEqual({ action: 'confirm', reason: 'x heard it' });
  });

  it('wraps a long reason over lines and stops input at 500 characters', async () => {
    const { dialog, field } = await openDialog('reject');
    // A text area: the reason wraps instead of scrolling out of sight on one line.
    expect(field.tagName).toBe('TEXTAREA');
    await app!.user.clear(field);
    // Pasting goes to the focused element, so the click has to come first.
    await app!.user.click(field);
    await app!.user.paste('a'.repeat(REASON_MAX + 20));
    expect(field.value).toHaveLength(REASON_MAX);
    expect(within(dialog).getByText(`${REASON_MAX}/${REASON_MAX}`)).toBeTruthy();
  });

  // The table is built before any app exists. Each dismissal is therefore a function that reads
  // `app` and the screen only when the test calls it.
  it.each([
    ['cancel', async () => app!.user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', async () => app!.user.keyboard('{Escape}')],
  ])('yields no decision on %s', async (_, dismiss) => {
    const { decision } = await openDialog('confirm');
    await dismiss();
    await expect(decision).resolves.toBeUndefined();
  });
});

describe('sendReview', () => {
  it('posts the revision, action and reason under a fresh key each time', async () => {
    const fetch = new ScriptedFetch(() => jsonReply(200, { status: 'confirmed', revision: 4 }));
    const client = new ApiClient('http://127.0.0.1:1', 'token', { fetch: fetch.fetch });
    const c = claim('proposed');
    // The slash in the id shows that it is encoded: unescaped, `r/1` would become two path
    // segments instead of `r%2F1`.
    const reviewed = await sendReview(client, 'r/1', c, { action: 'confirm', reason: 'heard it' });
    await sendReview(client, 'r/1', c, { action: 'confirm', reason: 'heard it' });

    expect(reviewed.status).toBe('confirmed');
    expect(reviewed.revision).toBe(4);
    // The reply carries only status and revision, so the text must be carried over from the claim
    // that was passed in.
    expect(reviewed.text).toBe(c.text);
    const [first, second] = fetch.sent;
    expect(first?.method).toBe('POST');
    expect(new URL(first!.url).pathname).toBe('/v1/recordings/r%2F1/claims/c1/review');
    expect(JSON.parse(String(first?.body))).toEqual({
      expected_revision: 3,
      action: 'confirm',
      reason: 'heard it',
    });
    const keys = [first, second].map((r) => r?.headers.get('Idempotency-Key'));
    // This is the shape of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Both calls had identical content, so the key cannot be derived from it.
    expect(keys[1]).not.toBe(keys[0]);
  });
});
