/*
 * Pins the rule that only a count of exactly 1 takes the singular wording, even in French, whose
 * plural rules group 0 with 1.
 */
import { describe, expect, it } from 'vitest';
import { plural } from './plural';

describe('plural', () => {
  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 2, 'other'],
    ['en', -1, 'other'],
    ['fr', 1, 'one'],
    ['fr', 0, 'other'],
    ['fr', 1000000, 'other'],
    ['es', 1, 'one'],
    ['es', 0, 'other'],
  ] as const)('%s with %d takes the %s wording', (locale, count, expected) => {
    expect(plural(locale, count, 'one', 'other')).toBe(expected);
  });
});
