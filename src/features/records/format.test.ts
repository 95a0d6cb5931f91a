/*
 * Checks the formatters for numbers, clocks, days and durations against fixed texts. The time zone
 * and the English texts are shared state set before the first test, because the calls below pass
 * neither. The tables hold boundary cases, where a wrong rounding or day count would show first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayLabel, durationLabel, elapsed, hhmm, two } from './format';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';

const zone = process.env.TZ;
beforeAll(() => {
  // A zone with daylight-saving changes, so the day arithmetic is tested where it breaks.
  process.env.TZ = 'America/New_York';
  setL10n(lookupAppLocalizations('en'));
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('two and elapsed', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [100, '100'],
    [-5, '-5'],
  ])('two(%i) is %s', (n, text) => expect(two(n)).toBe(text));

  // Part seconds are cut off, not rounded: 59,900 ms stays at 59 s. Hours run on past 99.
  it.each([
    [0, '00:00:00'],
    [59_900, '00:00:59'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
  ])('elapsed(%i ms) is %s', (ms, text) => expect(elapsed(ms)).toBe(text));
});

describe('hhmm and dayLabel in the local zone', () => {
  it('shows a UTC time in the local zone', () => {
    expect(hhmm(new Date('2026-01-15T14:05:00Z'))).toBe('09:05');
  });

  // Strings without a `Z` are read as local time. The calendar date decides, not the hours
  // between: 1 November 00:30 to 2 November 00:10 spans 24 h 40 min.
  it.each([
    ['23:59 yesterday at 00:01 today', '2026-03-04T23:59:00', '2026-03-05T00:01:00', 'Yesterday'],
    ['any time today', '2026-03-05T00:00:00', '2026-03-05T23:59:00', 'Today'],
    ['tomorrow', '2026-03-06T08:00:00', '2026-03-05T12:00:00', '3/6'],
    ['two days ago', '2026-03-03T12:00:00', '2026-03-05T12:00:00', '3/3'],
    // 8 March 2026 has only 23 hours in New York.
    ['the day before a 23-hour day', '2026-03-08T10:00:00', '2026-03-09T10:00:00', 'Yesterday'],
    ['across the autumn change', '2026-11-01T00:30:00', '2026-11-02T00:10:00', 'Yesterday'],
  ])('%s', (_, t, now, text) => {
    expect(dayLabel(new Date(t), { now: new Date(now) })).toBe(text);
  });
});

// Rounding to whole minutes comes before the split into hours, so 59 min 30 s becomes 60 minutes
// and reads 1 h 0 min.
describe('durationLabel', () => {
  it.each([
    [0, 'Under 1 min'],
    [29_999, 'Under 1 min'],
    [30_000, '1 min'],
    [45 * 60_000, '45 min'],
    [59 * 60_000 + 29_999, '59 min'],
    [59 * 60_000 + 30_000, '1 h 0 min'],
    [125 * 60_000, '2 h 5 min'],
  ])('%i ms is %s', (ms, text) => expect(durationLabel(ms)).toBe(text));
});
