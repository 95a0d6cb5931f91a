/*
 * Checks how the listening rules are read from JSON, copied, compared and applied to local time.
 * The reading cases start from one stored object and damage a single value at a time, while the
 * quiet-hours cases pass fixed moments to the rules and never read the real clock. Everything runs
 * in one time zone with clock changes, which has to be set before the tables build their dates.
 * The same window is asked in several ways, so that being quiet, being allowed to listen and
 * having a time to resume stay in agreement.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json_reader';
import { RecordingRules, type RecordingRulesChanges } from './recording_rules';

const zone = process.env.TZ;
// A zone with daylight-saving changes, so quiet hours are tested on the days they move. Set as
// the file loads: the tables below build their local times then.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zone;
});

/** Local wall-clock time in the test zone. */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

/**
 * Listening is on, so whether it is allowed depends on the quiet hours alone; the window is the
 * default one, minute 1380 to 420, or 23:00 to 07:00.
 */
const night = RecordingRules.defaults.copyWith({ listening: true });
const window = (start: number, end: number) =>
  night.copyWith({ quietStartMinute: start, quietEndMinute: end });

describe('fromJson', () => {
  // Every value differs from its default, so a key that wrongly fell back would show. The end of 0
  // is also a valid minute that a truthiness test would lose.
  const stored: JsonObject = {
    listening: true,
    quiet_hours: false,
    quiet_start_minute: 600,
    quiet_end_minute: 0,
    wifi_only_upload: true,
  };

  it('reads every key, and writes them back in the same order', () => {
    const rules = RecordingRules.fromJson(stored);
    expect(rules).toEqual(new RecordingRules(true, false, 600, 0, true));
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(rules.toJson())).toBe(
      '{"listening":true,"quiet_hours":false,"quiet_start_minute":600,"quiet_end_minute":0,"wifi_only_upload":true}',
    );
  });

  it.each<readonly [string, JsonObject, RecordingRulesChanges]>([
    ['a start of 1440', { quiet_start_minute: 1440 }, { quietStartMinute: 1380 }],
    ['a start of −1', { quiet_start_minute: -1 }, { quietStartMinute: 1380 }],
    ['a start of 600.5', { quiet_start_minute: 600.5 }, { quietStartMinute: 1380 }],
    ['a start as the text "600"', { quiet_start_minute: '600' }, { quietStartMinute: 1380 }],
    ['a start of 1439', { quiet_start_minute: 1439 }, { quietStartMinute: 1439 }],
    ['an end of null', { quiet_end_minute: null }, { quietEndMinute: 420 }],
    ['an end of 1e3', { quiet_end_minute: 1e3 }, { quietEndMinute: 1000 }],
    ['quiet hours as the text "false"', { quiet_hours: 'false' }, { quietHours: true }],
    ['quiet hours true', { quiet_hours: true }, { quietHours: true }],
    ['listening as the number 1', { listening: 1 }, { listening: false }],
    ['listening as the text "true"', { listening: 'true' }, { listening: false }],
    ['Wi-Fi only as the number 1', { wifi_only_upload: 1 }, { wifiOnlyUpload: false }],
  ])('%s', (_, json, expected) => {
    // One value changed at a time: it alone takes its default (or is read), the rest stay.
    const rules = RecordingRules.fromJson({ ...stored, ...json });
    // A start of 1440 is one past the last minute, 1439, and becomes 23 * 60 = 1380, while 1e3 is
    // simply the integer 1000 and is kept.
    expect(rules).toEqual(RecordingRules.fromJson(stored).copyWith(expected));
  });

  it('reads an empty object as the defaults', () => {
    expect(RecordingRules.fromJson({})).toEqual(RecordingRules.defaults);
  });

  it.each(['[]', 'null', '42', '"rules"', '{"listening": tru', ''])(
    'a document %j parses as the defaults',
    (text) => {
      // Identity holds here because parse returns the shared defaults object itself; an empty
      // object goes through fromJson, which builds a new one, so the case above compares by value.
      expect(RecordingRules.parse(text)).toBe(RecordingRules.defaults);
    },
  );
});

describe('quiet hours', () => {
  // Seconds are dropped before comparing: 22:59:59 is minute 1379, still before 1380, and 06:59:59
  // is minute 419, still before the exclusive end at 420.
  it.each<readonly [string, RecordingRules, Date, boolean]>([
    ['23:00–07:00 at 22:59:59', night, local(2026, 3, 1, 22, 59, 59), false],
    ['23:00–07:00 at 23:00', night, local(2026, 3, 1, 23, 0), true],
    ['23:00–07:00 at 00:00', night, local(2026, 3, 2, 0, 0), true],
    ['23:00–07:00 at 06:59:59', night, local(2026, 3, 2, 6, 59, 59), true],
    ['23:00–07:00 at 07:00', night, local(2026, 3, 2, 7, 0), false],
    ['13:00–14:00 at 13:00', window(780, 840), local(2026, 3, 2, 13, 0), true],
    ['13:00–14:00 at 14:00', window(780, 840), local(2026, 3, 2, 14, 0), false],
    ['13:00–14:00 at 12:59', window(780, 840), local(2026, 3, 2, 12, 59), false],
    ['start = end', window(600, 600), local(2026, 3, 2, 10, 0), false],
    [
      'switched off, inside the window',
      night.copyWith({ quietHours: false }),
      local(2026, 3, 2, 1, 0),
      false,
    ],
  ])('%s', (_, rules, now, quiet) => {
    expect(rules.inQuietHours(now)).toBe(quiet);
    // Holds as a plain negation only because each row has listening switched on.
    expect(rules.allows(now)).toBe(!quiet);
    expect(rules.resumesAt(now) !== undefined).toBe(quiet);
    // With listening off nothing is allowed, whatever the hour.
    expect(rules.copyWith({ listening: false }).allows(now)).toBe(false);
  });

  // The next day is reached by adding one to the day of the month, and Date carries 32 January
  // over to 1 February and 32 December into the new year.
  it.each<readonly [string, RecordingRules, Date, Date]>([
    [
      'before midnight: the next morning',
      night,
      local(2026, 3, 1, 23, 30),
      local(2026, 3, 2, 7, 0),
    ],
    ['after midnight: this morning', night, local(2026, 3, 2, 2, 0), local(2026, 3, 2, 7, 0)],
    ['across a month end', night, local(2026, 1, 31, 23, 30), local(2026, 2, 1, 7, 0)],
    ['across a year end', night, local(2026, 12, 31, 23, 0), local(2027, 1, 1, 7, 0)],
    [
      'a daytime window: its end today',
      window(780, 840),
      local(2026, 3, 2, 13, 59, 59),
      local(2026, 3, 2, 14, 0),
    ],
    // 8 March 2026: the clock skips from 02:00 to 03:00, so this night is an hour shorter.
    ['into the spring change', night, local(2026, 3, 7, 23, 30), local(2026, 3, 8, 7, 0)],
    // 1 November 2026: 01:00–02:00 comes twice, so this night is an hour longer.
    ['into the autumn change', night, local(2026, 10, 31, 23, 30), local(2026, 11, 1, 7, 0)],
    [
      'an end in the skipped hour moves on by the gap',
      window(1380, 150),
      local(2026, 3, 7, 23, 30),
      local(2026, 3, 8, 3, 30),
    ],
  ])('resumesAt %s', (_, rules, now, expected) => {
    expect(rules.resumesAt(now)).toEqual(expected);
  });

  it('resumesAt keeps the wall-clock end on the days the clock changes', () => {
    // Adding 24 hours to 07:00 EST on 7 March would give 12:00 UTC, which is 08:00 EDT, an hour
    // late.
    const spring = night.resumesAt(local(2026, 3, 7, 23, 30));
    expect(spring?.toISOString()).toBe('2026-03-08T11:00:00.000Z'); // 07:00 EDT, 6.5 h later
    // Here 24 hours after 07:00 EDT would be 11:00 UTC, or 06:00 EST, an hour early.
    const autumn = night.resumesAt(local(2026, 10, 31, 23, 30));
    expect(autumn?.toISOString()).toBe('2026-11-01T12:00:00.000Z'); // 07:00 EST, 8.5 h later
  });

  it('resumesAt in the repeated hour is the end still to come that night', () => {
    // Quiet until 01:30; at 01:10 after the clock went back, 01:30 comes once more, 20 min on.
    const rules = window(1380, 90);
    // Written in UTC because a local 01:10 names two moments that night and the Date constructor
    // picks the first.
    const secondPass = new Date('2026-11-01T06:10:00Z'); // 01:10 EST
    // Confirms that the test zone is in effect, since the instants below mean 01:10 only there.
    expect(secondPass.getHours()).toBe(1);
    // The end built from local parts is 01:30 EDT, 05:30 UTC, already past. The offsets differ by
    // 300 − 240 = 60 minutes, and moving it on by that gives 06:30 UTC, again 01:30 on the clock.
    expect(rules.resumesAt(secondPass)?.toISOString()).toBe('2026-11-01T06:30:00.000Z');
    const firstPass = new Date('2026-11-01T05:10:00Z'); // 01:10 EDT
    // On the first pass the 05:30 UTC end is still ahead, so it is returned without the offset
    // correction.
    expect(rules.resumesAt(firstPass)?.toISOString()).toBe('2026-11-01T05:30:00.000Z');
  });
});

describe('copyWith and equals', () => {
  it('changes only what is given, and compares all five values', () => {
    const changed = RecordingRules.defaults.copyWith({ wifiOnlyUpload: true });
    expect(changed).toEqual(new RecordingRules(false, true, 1380, 420, true));
    expect(changed.equals(RecordingRules.defaults)).toBe(false);
    // An explicit false must count as a change; copyWith keeps the old value only for a missing
    // one.
    expect(changed.copyWith({ wifiOnlyUpload: false }).equals(RecordingRules.defaults)).toBe(true);
    for (const change of [
      { listening: true },
      { quietHours: false },
      { quietStartMinute: 0 },
      { quietEndMinute: 0 },
    ]) {
      // Together with the Wi-Fi change above, each of the five fields is shown to make two rules
      // unequal by itself.
      expect(RecordingRules.defaults.copyWith(change).equals(RecordingRules.defaults)).toBe(false);
    }
  });
});
