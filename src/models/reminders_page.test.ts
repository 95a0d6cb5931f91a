import { describe, expect, it } from 'vitest';
import { failure, reminderJson } from './model_fixtures.testing';
import { RemindersPage } from './reminders_page';

describe('RemindersPage.fromJson', () => {
  it('defaults to available and not generating', () => {
    const page = RemindersPage.fromJson({
      items: [reminderJson({ id: 'a' }), reminderJson({ id: 'b' })],
    });
    expect(page.items.map((r) => r.id)).toEqual(['a', 'b']);
    expect([page.available, page.generating]).toEqual([true, false]);
    expect(Object.isFrozen(page.items)).toBe(true);
  });

  it('reads the flags when given', () => {
    const page = RemindersPage.fromJson({ items: [], available: false, generating: true });
    expect([page.available, page.generating]).toEqual([false, true]);
  });

  it.each([
    [{}, 'items: expected a list (missing)'],
    [{ items: {} }, 'items: expected a list (got an object)'],
    [{ items: ['a'] }, 'items[0]: expected an object (got text)'],
    [
      { items: [reminderJson({ id: 'a', due_at: 'soon' })] },
      'items[0].due_at: expected an ISO-8601 time',
    ],
    [{ items: [], available: 'no' }, 'available: expected true or false (got text)'],
    [{ items: [], generating: 1 }, 'generating: expected true or false (got an integer)'],
  ])('fails on %j', (json, message) => {
    expect(failure(() => RemindersPage.fromJson(json))).toBe(message);
  });

  it('offers the empty page of the signed-out state', () => {
    const e = RemindersPage.empty;
    expect([e.items, e.available, e.generating]).toEqual([[], true, false]);
  });
});
