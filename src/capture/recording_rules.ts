import { isJsonObject, member, type JsonObject } from '../core/json_reader';

/** The changes `RecordingRules.copyWith` accepts; an omitted one keeps the old value. */
export interface RecordingRulesChanges {
  readonly listening?: boolean;
  readonly quietHours?: boolean;
  readonly quietStartMinute?: number;
  readonly quietEndMinute?: number;
  readonly wifiOnlyUpload?: boolean;
}

/** The stored form, in the order `toJson` writes it. */
export interface RecordingRulesJson {
  readonly listening: boolean;
  readonly quiet_hours: boolean;
  readonly quiet_start_minute: number;
  readonly quiet_end_minute: number;
  readonly wifi_only_upload: boolean;
}

const MINUTES_PER_DAY = 1440;
const DEFAULT_QUIET_START = 23 * 60;
const DEFAULT_QUIET_END = 7 * 60;

/** A minute of the day as stored: an integer 0..1439, anything else is not one. */
function minuteOfDay(value: unknown, fallback: number): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < MINUTES_PER_DAY
    ? value
    : fallback;
}

/**
 * The user's rules for continuous listening and uploading: whether listening is on, the nightly
 * quiet hours during which it pauses, and whether uploads wait for Wi-Fi. Immutable.
 *
 * Quiet hours are minutes of the local day, start inclusive and end exclusive; a window whose
 * start is after its end wraps past midnight, and one whose start equals its end is empty.
 * Times are read in the device's local calendar, so quiet hours end at the wall-clock time the
 * user set also on a day the clock changes.
 */
export class RecordingRules {
  /** What holds when nothing (or nothing readable) is stored. */
  static readonly defaults = new RecordingRules(
    false,
    true,
    DEFAULT_QUIET_START,
    DEFAULT_QUIET_END,
    false,
  );

  constructor(
    readonly listening: boolean,
    readonly quietHours: boolean,
    /** Minute of the day 0..1439 at which quiet hours begin. */
    readonly quietStartMinute: number,
    /** Minute of the day 0..1439 at which quiet hours end. */
    readonly quietEndMinute: number,
    readonly wifiOnlyUpload: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads stored rules key by key and never fails: a missing or wrongly typed value takes its
   * default, so a damaged file costs at most the values it damaged. The switches that turn
   * something on need a real `true`; the quiet-hours switch stays on unless it is a real bool.
   */
  static fromJson(json: JsonObject): RecordingRules {
    const quietHours = member(json, 'quiet_hours');
    return new RecordingRules(
      member(json, 'listening') === true,
      typeof quietHours === 'boolean' ? quietHours : true,
      minuteOfDay(member(json, 'quiet_start_minute'), DEFAULT_QUIET_START),
      minuteOfDay(member(json, 'quiet_end_minute'), DEFAULT_QUIET_END),
      member(json, 'wifi_only_upload') === true,
    );
  }

  /** Parses a whole stored document: anything but a JSON object gives the defaults. */
  static parse(text: string): RecordingRules {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return RecordingRules.defaults;
    }
    return isJsonObject(json) ? RecordingRules.fromJson(json) : RecordingRules.defaults;
  }

  toJson(): RecordingRulesJson {
    return {
      listening: this.listening,
      quiet_hours: this.quietHours,
      quiet_start_minute: this.quietStartMinute,
      quiet_end_minute: this.quietEndMinute,
      wifi_only_upload: this.wifiOnlyUpload,
    };
  }

  copyWith(changes: RecordingRulesChanges = {}): RecordingRules {
    return new RecordingRules(
      changes.listening ?? this.listening,
      changes.quietHours ?? this.quietHours,
      changes.quietStartMinute ?? this.quietStartMinute,
      changes.quietEndMinute ?? this.quietEndMinute,
      changes.wifiOnlyUpload ?? this.wifiOnlyUpload,
    );
  }

  equals(other: RecordingRules): boolean {
    return (
      this.listening === other.listening &&
      this.quietHours === other.quietHours &&
      this.quietStartMinute === other.quietStartMinute &&
      this.quietEndMinute === other.quietEndMinute &&
      this.wifiOnlyUpload === other.wifiOnlyUpload
    );
  }

  /** Whether listening may run at `now`: switched on and outside quiet hours. */
  allows(now: Date): boolean {
    return this.listening && !this.inQuietHours(now);
  }

  /** Whether `now`'s local hour and minute (seconds ignored) fall in the quiet window. */
  inQuietHours(now: Date): boolean {
    if (!this.quietHours) return false;
    const start = this.quietStartMinute;
    const end = this.quietEndMinute;
    if (start === end) return false;
    const m = now.getHours() * 60 + now.getMinutes();
    return start < end ? start <= m && m < end : m >= start || m < end;
  }

  /**
   * When the quiet hours around `now` end, or undefined outside them: the end's wall-clock time
   * today when that is still to come, otherwise on the next local day. Counting a calendar day
   * rather than 24 hours keeps the end at the time the user set across a clock change; an end
   * inside the hour the clock skips is moved on by the length of the gap (02:30 becomes 03:30).
   */
  resumesAt(now: Date): Date | undefined {
    if (!this.inQuietHours(now)) return undefined;
    const hour = Math.floor(this.quietEndMinute / 60);
    const minute = this.quietEndMinute % 60;
    const at = (dayOffset: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute, 0, 0);
    const today = at(0);
    if (today.getTime() > now.getTime()) return today;
    // In the hour that the clock repeats, the end's first occurrence can be past while its
    // wall-clock time is still to come: then it is the second one, under now's offset.
    const offsetChange = now.getTimezoneOffset() - today.getTimezoneOffset();
    const repeated = new Date(today.getTime() + offsetChange * 60_000);
    if (
      repeated.getTime() > now.getTime() &&
      repeated.getHours() === hour &&
      repeated.getMinutes() === minute
    ) {
      return repeated;
    }
    return at(1);
  }
}
