/*
 * Exercises `Model` through a small subclass with a getter: what an instance holds, that it is
 * frozen, and how its lists are kept apart from the caller's arrays.
 */
import { describe, expect, it } from 'vitest';
import { Model } from './model';

interface TrackFields {
  readonly name: string;
  readonly tags: readonly string[];
  readonly parts: readonly number[] | undefined;
}

class Track extends Model<TrackFields>() {
  get label(): string {
    return `${this.name} (${this.tags.length})`;
  }
}

describe('Model', () => {
  it('holds the given fields in a frozen instance of the subclass', () => {
    const t = new Track({ name: 'a', tags: ['x'], parts: undefined });
    expect(t).toBeInstanceOf(Track);
    // The spread copies own enumerable members only, so this depends on `Model` defining each
    // field as enumerable; `PendingUpload.copyWith` spreads an entry the same way.
    expect({ ...t }).toEqual({ name: 'a', tags: ['x'], parts: undefined });
    expect(t.label).toBe('a (1)');
    expect(Object.isFrozen(t)).toBe(true);
    expect(() => Object.assign(t, { name: 'b' })).toThrow(TypeError);
    expect(t.name).toBe('a');
  });

  it('freezes a copy of every list the caller still holds, and shares a frozen one', () => {
    const tags = ['x'];
    const parts = Object.freeze([1, 2]);
    const t = new Track({ name: 'a', tags, parts });
    expect(Object.isFrozen(t.tags)).toBe(true);
    expect(Object.isFrozen(tags)).toBe(false);
    tags.push('y');
    expect(t.tags).toEqual(['x']);
    // `toBe` compares identity: a list that is already frozen is shared, not copied.
    expect(t.parts).toBe(parts);
  });
});
