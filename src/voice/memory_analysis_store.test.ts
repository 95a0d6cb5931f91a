/*
 * Checks that the in-memory analysis store keeps entries by owner and id, moves them whole and
 * lets them expire by age, with a clock moved by hand instead of real time.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalysisStore } from './memory_analysis_store';

const DAY = 24 * 3600 * 1000;

function store() {
  // The store asks its clock again on each call, so raising `now` ages the entries already stored.
  let now = Date.UTC(2026, 0, 1);
  const s = new MemoryAnalysisStore<string>(() => new Date(now));
  return { s, advance: (ms: number) => (now += ms) };
}

describe('MemoryAnalysisStore', () => {
  it('keeps each owner apart and moves an entry to its new id whole', async () => {
    const { s } = store();
    await s.put('ada', 'upload-1', 'analysis');
    await s.put('bob', 'upload-1', 'other');
    await s.rename('ada', 'upload-1', 'rec-9');
    expect(await s.get('ada', 'upload-1')).toBeNull();
    expect(await s.get('ada', 'rec-9')).toBe('analysis');
    expect(await s.get('bob', 'upload-1')).toBe('other');
    // Renaming to the same id must change nothing: setting and then deleting one key would lose
    // the entry.
    await s.rename('ada', 'rec-9', 'rec-9');
    expect(await s.get('ada', 'rec-9')).toBe('analysis');
    await s.clear('ada');
    expect(await s.get('ada', 'rec-9')).toBeNull();
    expect(await s.get('bob', 'upload-1')).toBe('other');
    await s.remove('bob', 'upload-1');
    expect(await s.get('bob', 'upload-1')).toBeNull();
  });

  it('gives nothing for an entry 30 days old, keeping the stamp across a rename', async () => {
    const { s, advance } = store();
    await s.put('ada', 'upload-1', 'analysis');
    // One millisecond short of the limit. The move keeps the old stamp, so the next millisecond
    // makes the age exactly 30 days, which already counts as expired.
    advance(30 * DAY - 1);
    await s.rename('ada', 'upload-1', 'rec-9');
    expect(await s.get('ada', 'rec-9')).toBe('analysis');
    advance(1);
    expect(await s.get('ada', 'rec-9')).toBeNull();
  });
});
