/*
 * Checks the JSON readers and the ISO-8601 parser against fixed inputs, down to the exact error
 * texts. The process's time zone is set for the whole run, because texts without an offset are
 * read as local time. Member readers share one sample object whose members each stand for a kind
 * of value: right type, wrong type, null or out of range.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatErrorOf } from './format_exception.testing';
import {
  asInt,
  asObject,
  asString,
  optBool,
  optList,
  optString,
  optTime,
  parseIsoTime,
  readInt,
  readList,
  readNumber,
  readString,
  readTime,
  type JsonObject,
} from './json_reader';

const zone = process.env.TZ;
// `parseIsoTime` fills local times through `setFullYear` and `setHours`, which follow the
// process's zone; fixing it makes the expected instants the same on any machine.
beforeAll(() => {
  // UTC+1 in winter, UTC+2 in summer: local and UTC readings differ visibly.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('parseIsoTime', () => {
  // An offset is subtracted to reach UTC: 10:15 at +02:00 is 08:15, and 03:45 at -0430 is 03:45
  // plus 4:30, again 08:15. Fractions are cut or padded to three digits, so .123456 gives 123 ms
  // and .5 gives 500 ms.
  it.each([
    ['2025-01-31T08:15:00Z', '2025-01-31T08:15:00.000Z'],
    ['2025-01-31T08:15:00.123Z', '2025-01-31T08:15:00.123Z'],
    ['2025-01-31T08:15:00.123456+00:00', '2025-01-31T08:15:00.123Z'],
    ['2025-01-31T08:15:00.5z', '2025-01-31T08:15:00.500Z'],
    ['2025-01-31T10:15:00+02:00', '2025-01-31T08:15:00.000Z'],
    ['2025-01-31T03:45:00-0430', '2025-01-31T08:15:00.000Z'],
    ['2025-01-31T09:15+01', '2025-01-31T08:15:00.000Z'],
    ['20250131T081500Z', '2025-01-31T08:15:00.000Z'],
    ['2025-01-31 08:15:00Z', '2025-01-31T08:15:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s with a zone is the instant %s', (text, iso) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(iso);
  });

  // A date alone is local midnight, so 2025-03-10 in Berlin starts at 23:00 UTC the day before.
  // JavaScript's own parser would read that text as midnight UTC.
  it.each([
    // Winter: Berlin is UTC+1; summer: UTC+2.
    ['2025-01-31T09:15:00', '2025-01-31T08:15:00.000Z'],
    ['2025-07-01T09:15:00.250', '2025-07-01T07:15:00.250Z'],
    ['2025-03-10', '2025-03-09T23:00:00.000Z'],
    ['2025-03-10T07', '2025-03-10T06:00:00.000Z'],
  ])('%s without a zone is local wall-clock time (%s)', (text, iso) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(iso);
  });

  // The `Date` constructor would turn year 50 into 1950. Both texts are needed because the UTC and
  // the local branch set the year by separate calls.
  it('keeps years below 100 as they are', () => {
    expect(parseIsoTime('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoTime('0050-06-01')?.getFullYear()).toBe(50);
  });

  // Some texts fail the pattern, such as a one-digit month, a leading blank, or a zone on a bare
  // date, which the pattern allows only after a time. Others match it and fail the range checks:
  // 2025 is no leap year, so 29 February exceeds 28 days, and an offset of 25 hours exceeds 23.
  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2025-04-31T00:00:00Z',
    '2025-01-31T24:00:00Z',
    '2025-01-31T08:60:00Z',
    '2025-01-31T08:15:60Z',
    '2025-01-31T08:15:00+25:00',
    '2025-01-31T08:15:00ZZ',
    '2025-01-31T',
    '2025-1-31',
    ' 2025-01-31',
    '2025-01-31Z',
  ])('%j is unreadable', (text) => {
    expect(parseIsoTime(text)).toBeUndefined();
  });
});

describe('member readers', () => {
  const obj: JsonObject = {
    text: 'hi',
    int: 3,
    fraction: 1.5,
    huge: 2 ** 60,
    nothing: null,
    flag: true,
    time: '2025-01-31T08:15:00Z',
    badTime: 'soon',
    list: ['a', 'b'],
    mixed: ['a', 2],
  };

  it('reads present members of the right type', () => {
    expect(readString(obj, 'text', '')).toBe('hi');
    expect(readInt(obj, 'int', '')).toBe(3);
    expect(readNumber(obj, 'fraction', '')).toBe(1.5);
    expect(readTime(obj, 'time', '').toISOString()).toBe('2025-01-31T08:15:00.000Z');
    expect(readList(obj, 'list', '', asString)).toEqual(['a', 'b']);
  });

  // The readers are wrapped in functions because they throw as soon as they are called. The
  // expected texts pin the path as well: key `absent` at `items[2]` gives `items[2].absent`,
  // element 1 of a list adds `[1]`, and an empty path for the value itself shows as `(root)`.
  it.each([
    [
      'missing',
      () => readString(obj, 'absent', 'items[2]'),
      'items[2].absent: expected text (missing)',
    ],
    [
      'null',
      () => readString(obj, 'nothing', 'items[2]'),
      'items[2].nothing: expected text (got null)',
    ],
    ['wrong type', () => readString(obj, 'int', 'a.b'), 'a.b.int: expected text (got an integer)'],
    [
      'fraction as integer',
      () => readInt(obj, 'fraction', ''),
      'fraction: expected an integer (got a number)',
    ],
    [
      'unsafe integer',
      () => readInt(obj, 'huge', ''),
      'huge: expected an integer (got an integer beyond ±2^53)',
    ],
    ['bad time', () => readTime(obj, 'badTime', 'x'), 'x.badTime: expected an ISO-8601 time'],
    [
      'bad element',
      () => readList(obj, 'mixed', 'x', asString),
      'x.mixed[1]: expected text (got an integer)',
    ],
    ['not an object', () => asObject([1], ''), '(root): expected an object (got a list)'],
    [
      'optional of the wrong type',
      () => optBool(obj, 'text', ''),
      'text: expected true or false (got text)',
    ],
    ['optional bad time', () => optTime(obj, 'badTime', ''), 'badTime: expected an ISO-8601 time'],
  ])('%s fails naming the member', (_case, run, message) => {
    const e = formatErrorOf(run);
    expect(e.message).toBe(message);
    expect(e.name).toBe('FormatException');
  });

  // `optional` treats absent and null alike and never calls the type check for them, while
  // `optList` puts an empty list in place of `undefined`.
  it('reads absent and null optional members as undefined, and lists as empty', () => {
    expect(optString(obj, 'absent', '')).toBeUndefined();
    expect(optString(obj, 'nothing', '')).toBeUndefined();
    expect(optTime(obj, 'nothing', '')).toBeUndefined();
    expect(optList(obj, 'absent', '', asInt)).toEqual([]);
  });

  // An empty object still inherits `constructor` and `toString`. With a plain lookup the first
  // would report a function instead of a missing member, and the second would throw instead of
  // giving `undefined`.
  it('never answers a member from the object prototype', () => {
    expect(formatErrorOf(() => readString({}, 'constructor', '')).message).toBe(
      'constructor: expected text (missing)',
    );
    expect(optString({}, 'toString', '')).toBeUndefined();
  });

  // The empty default is built apart from the list that `asList` freezes, so both are checked. The
  // cast only gets past the `readonly` type, to show that the array itself refuses the change at
  // run time.
  it('returns lists that cannot be changed', () => {
    const list = optList(obj, 'list', '', asString);
    const empty = optList(obj, 'absent', '', asString);
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(empty)).toBe(true);
    expect(() => (list as string[]).push('c')).toThrow(TypeError);
  });
});
