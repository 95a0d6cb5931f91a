/*
 * Checks that one JSON page of the review inbox becomes a frozen model, and that a malformed page
 * fails with an exact message naming the offending member. The item objects come from a shared
 * fixture, so a case spells out just the members it is about.
 */
import { describe, expect, it } from 'vitest';
import { InboxPage } from './inbox_page';
import { failure, inboxItemJson } from './model_fixtures.testing';

describe('InboxPage.fromJson', () => {
  it('reads items in the server order, the total and the cursor', () => {
    const page = InboxPage.fromJson({
      items: [inboxItemJson({ claim_id: 'c1' }), inboxItemJson({ claim_id: 'c2' })],
      total: 45,
      next_before: 'x',
    });
    expect(page.items.map((i) => i.claim.id)).toEqual(['c1', 'c2']);
    expect([page.total, page.nextBefore]).toEqual([45, 'x']);
    expect(Object.isFrozen(page.items)).toBe(true);
  });

  // The JSON null must come out as undefined: toBe compares strictly, so a null passed through
  // would fail.
  it('reads the last page without a cursor', () => {
    expect(InboxPage.fromJson({ items: [], total: 0, next_before: null }).nextBefore).toBe(
      undefined,
    );
  });

  // In the revision case the first item is valid, so the index in "items[1]" has to come from the
  // item's real position.
  it.each([
    [{ total: 0 }, 'items: expected a list (missing)'],
    [{ items: [] }, 'total: expected an integer (missing)'],
    [
      {
        items: [
          inboxItemJson({ claim_id: 'c1' }),
          inboxItemJson({ claim_id: 'c2', revision: '1' }),
        ],
        total: 2,
      },
      'items[1].revision: expected an integer (got text)',
    ],
    [{ items: [], total: 0, next_before: 3 }, 'next_before: expected text (got an integer)'],
  ])('fails on %j', (json, message) => {
    expect(failure(() => InboxPage.fromJson(json))).toBe(message);
  });

  it('offers the empty page of the signed-out state', () => {
    expect([InboxPage.empty.items, InboxPage.empty.total, InboxPage.empty.nextBefore]).toEqual([
      [],
      0,
      undefined,
    ]);
  });
});
