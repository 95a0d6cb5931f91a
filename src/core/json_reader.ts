import { FormatException } from './format_exception';

/**
 * Readers of decoded JSON (the result of `JSON.parse` or `Response.json()`). Every model reads
 * its members through these, so all of them agree on what "required" and "optional" mean:
 *
 * - a required member must be present, not null, and of the stated type;
 * - an optional member may be absent or null (both read as `undefined`, or as the caller's
 *   default), but a value of another type fails just like a required one;
 * - lists come back frozen, in the order of the JSON array, and every element is checked.
 *
 * Any violation throws `FormatException` naming the member's path. Members are looked up as own
 * properties only, so a key such as "constructor" is never answered from `Object.prototype`.
 */

/** A decoded JSON object whose member values have not been checked yet. */
export type JsonObject = { readonly [key: string]: unknown };

/** Reads one decoded JSON value found at `path` into a `T`, or throws `FormatException`. */
export type JsonReader<T> = (json: unknown, path: string) => T;

/** The path of member `key` of the value at `path`. */
export function memberPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** The path of element `index` of the list at `path`. */
export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

function describe(json: unknown): string {
  if (json === undefined) return 'missing';
  if (json === null) return 'got null';
  if (Array.isArray(json)) return 'got a list';
  switch (typeof json) {
    case 'string':
      return 'got text';
    case 'number':
      if (Number.isSafeInteger(json)) return 'got an integer';
      return Number.isInteger(json) ? 'got an integer beyond ±2^53' : 'got a number';
    case 'boolean':
      return 'got true or false';
    case 'object':
      return 'got an object';
    default:
      return `got ${typeof json}`;
  }
}

function mismatch(path: string, expected: string, json: unknown): FormatException {
  return new FormatException(path, `expected ${expected} (${describe(json)})`);
}

/** True for a JSON object (not null, not a list). */
export function isJsonObject(json: unknown): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

// ---------------------------------------------------------------------------------------------
// Single values

export function asObject(json: unknown, path: string): JsonObject {
  if (!isJsonObject(json)) throw mismatch(path, 'an object', json);
  return json;
}

export function asString(json: unknown, path: string): string {
  if (typeof json !== 'string') throw mismatch(path, 'text', json);
  return json;
}

/**
 * A JSON integer. A number with a fraction is refused, and so is one beyond ±2^53, which a
 * JavaScript number could not hold exactly.
 */
export function asInt(json: unknown, path: string): number {
  if (typeof json !== 'number' || !Number.isSafeInteger(json)) {
    throw mismatch(path, 'an integer', json);
  }
  return json;
}

/** Any finite JSON number, integer or not. */
export function asNumber(json: unknown, path: string): number {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw mismatch(path, 'a number', json);
  return json;
}

export function asBool(json: unknown, path: string): boolean {
  if (typeof json !== 'boolean') throw mismatch(path, 'true or false', json);
  return json;
}

/** An ISO-8601 text read by `parseIsoTime`; any other value or an unreadable text fails. */
export function asTime(json: unknown, path: string): Date {
  const text = asString(json, path);
  const time = parseIsoTime(text);
  if (time === undefined) throw new FormatException(path, 'expected an ISO-8601 time');
  return time;
}

/** A JSON list whose every element is read by `read`; the result is frozen. */
export function asList<T>(json: unknown, path: string, read: JsonReader<T>): readonly T[] {
  if (!Array.isArray(json)) throw mismatch(path, 'a list', json);
  const items: readonly unknown[] = json;
  return Object.freeze(items.map((item, i) => read(item, indexPath(path, i))));
}

// ---------------------------------------------------------------------------------------------
// Members of an object

/** Whether `key` is present in `obj`, also when its value is null. */
export function hasMember(obj: JsonObject, key: string): boolean {
  return Object.hasOwn(obj, key);
}

/** The member's raw value; `undefined` when the key is absent. */
export function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function required<T>(obj: JsonObject, key: string, path: string, read: JsonReader<T>): T {
  return read(member(obj, key), memberPath(path, key));
}

function optional<T>(
  obj: JsonObject,
  key: string,
  path: string,
  read: JsonReader<T>,
): T | undefined {
  const value = member(obj, key);
  return value == null ? undefined : read(value, memberPath(path, key));
}

export function readString(obj: JsonObject, key: string, path: string): string {
  return required(obj, key, path, asString);
}

export function readInt(obj: JsonObject, key: string, path: string): number {
  return required(obj, key, path, asInt);
}

export function readNumber(obj: JsonObject, key: string, path: string): number {
  return required(obj, key, path, asNumber);
}

export function readBool(obj: JsonObject, key: string, path: string): boolean {
  return required(obj, key, path, asBool);
}

export function readTime(obj: JsonObject, key: string, path: string): Date {
  return required(obj, key, path, asTime);
}

export function readObject(obj: JsonObject, key: string, path: string): JsonObject {
  return required(obj, key, path, asObject);
}

/** A required list member; every element is read by `read`. */
export function readList<T>(
  obj: JsonObject,
  key: string,
  path: string,
  read: JsonReader<T>,
): readonly T[] {
  return required(obj, key, path, (json, p) => asList(json, p, read));
}

export function optString(obj: JsonObject, key: string, path: string): string | undefined {
  return optional(obj, key, path, asString);
}

export function optInt(obj: JsonObject, key: string, path: string): number | undefined {
  return optional(obj, key, path, asInt);
}

export function optBool(obj: JsonObject, key: string, path: string): boolean | undefined {
  return optional(obj, key, path, asBool);
}

/** An optional time: absent or null gives `undefined`; text that is no ISO-8601 time fails. */
export function optTime(obj: JsonObject, key: string, path: string): Date | undefined {
  return optional(obj, key, path, asTime);
}

export function optObject(obj: JsonObject, key: string, path: string): JsonObject | undefined {
  return optional(obj, key, path, asObject);
}

/** An optional list member: absent or null gives an empty (frozen) list. */
export function optList<T>(
  obj: JsonObject,
  key: string,
  path: string,
  read: JsonReader<T>,
): readonly T[] {
  return optional(obj, key, path, (json, p) => asList(json, p, read)) ?? Object.freeze([]);
}

// ---------------------------------------------------------------------------------------------
// ISO-8601 times

// Calendar date with or without "-", then optionally a time of day after "T", "t" or a blank,
// with optional minutes, seconds and fraction, then optionally "Z" or a numeric offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any zone rule.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads an ISO-8601 date or date-time. A text with "Z" or a numeric offset gives that instant;
 * one without gives that wall-clock time in the phone's zone, and a date alone gives local
 * midnight. Fields out of range (month 13, 30 February, 24:00, second 60) make the text
 * unreadable rather than rolling over. A fraction of a second is kept to the millisecond, the
 * precision of `Date`. Returns `undefined` for any text it cannot read.
 */
export function parseIsoTime(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const d = new Date(0);
  if (m[8] === undefined) {
    // setFullYear rather than the Date constructor, which maps years 0–99 to 1900–1999.
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
  } else {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millis);
    if (m[9] !== undefined) {
      const offsetHours = num(m[10]);
      const offsetMinutes = num(m[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = m[9] === '-' ? -1 : 1;
      d.setTime(d.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}
