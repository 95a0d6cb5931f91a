/*
 * Tests counting and cutting by code points, with emoji that take two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { codePointLength, cutToCodePoints } from './code_points';

describe('code points', () => {
  // Cutting `a😀b` to 2 keeps three UTF-16 units, one for `a` and two for the emoji.
  it.each([
    ['abc', 2, 'ab'],
    ['abc', 3, 'abc'],
    ['abc', 5, 'abc'],
    ['a😀b', 2, 'a😀'],
    ['😀😀😀', 1, '😀'],
    ['😀', 0, ''],
    // A lone surrogate is one character of its own.
    ['\ud83dx', 1, '\ud83d'],
  ])('%j cut to %d is %j', (text, max, cut) => {
    expect(cutToCodePoints(text, max)).toBe(cut);
  });

  it('counts an emoji as one character', () => {
    expect(codePointLength('a😀b')).toBe(3);
    expect(codePointLength('')).toBe(0);
  });
});
