/*
 * Reads untrusted JSON into typed values, or throws a 400 that says which member was wrong. A
 * caller wraps the body with `Fields.of`, may restrict its members with `only`, and then reads
 * them one by one; nested objects and lists become further Fields that carry their path in
 * `where`. Reads change nothing, so a handler that finishes them before it touches the state
 * leaves no partial change behind.
 */
import { badRequest } from './api_error';
import { isJsonObject, type Json, type JsonObject } from './json';

/** Accepts ISO-8601 date-times that state their offset, so no instant depends on the server's zone. */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The pattern checks the shape and Date.parse the ranges: month 13 fits the pattern but gives NaN,
 * so it returns null as well.
 */
export function parseInstant(text: string): number | null {
  if (!isoDateTime.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Typed reads of one request body. Every failure is the client's: a 400 "invalid_request" that
 * names the member, so a malformed request never reaches the state half-applied.
 */
export class Fields {
  constructor(
    private readonly body: JsonObject,
    private readonly where = '',
  ) {}

  /**
   * A missing body, null and an array are all refused here, so the other methods can rely on a
   * plain object.
   */
  static of(value: Json | undefined, where = ''): Fields {
    if (!isJsonObject(value)) throw badRequest(`${where || 'the body'} must be a JSON object`);
    return new Fields(value, where);
  }

  /**
   * An explicit null counts as absent, so the `opt` readers return null for both. Use `raw` where
   * the two must be told apart.
   */
  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }

  raw(key: string): Json | undefined {
    return this.body[key];
  }

  /**
   * With `where` "items[2]" and key "id" this gives "items[2].id", in quotes.
   */
  private name(key: string): string {
    return `"${this.where ? `${this.where}.` : ''}${key}"`;
  }

  /** Refuses members the endpoint does not know, so that a misspelt key is not silently dropped. */
  only(...allowed: string[]): this {
    // A member set to null still counts as present here, although `has` treats it as absent.
    for (const key of Object.keys(this.body)) {
      if (!allowed.includes(key)) throw badRequest(`unknown member ${this.name(key)}`);
    }
    return this;
  }

  /**
   * Length is counted in UTF-16 units, so most emoji count as two or more. An empty text passes
   * unless `min` is set.
   */
  str(key: string, opts: { min?: number; max?: number } = {}): string {
    const value = this.body[key];
    const min = opts.min ?? 0;
    if (typeof value !== 'string' || value.length < min || value.length > (opts.max ?? 10_000)) {
      throw badRequest(
        `${this.name(key)} must be a text of ${min} to ${opts.max ?? 10_000} characters`,
      );
    }
    return value;
  }

  /**
   * Optional means absent or null; a value of the wrong type or length still throws. The other
   * `opt` readers work the same way.
   */
  optStr(key: string, opts: { min?: number; max?: number } = {}): string | null {
    return this.has(key) ? this.str(key, opts) : null;
  }

  bool(key: string): boolean {
    const value = this.body[key];
    if (typeof value !== 'boolean') throw badRequest(`${this.name(key)} must be true or false`);
    return value;
  }

  optBool(key: string): boolean | null {
    return this.has(key) ? this.bool(key) : null;
  }

  /**
   * Limited to safe integers even without bounds, because larger ones lose precision: 2^53 is
   * refused.
   */
  int(key: string, opts: { min?: number; max?: number } = {}): number {
    const value = this.body[key];
    const min = opts.min ?? Number.MIN_SAFE_INTEGER;
    const max = opts.max ?? Number.MAX_SAFE_INTEGER;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
      throw badRequest(`${this.name(key)} must be a whole number from ${min} to ${max}`);
    }
    return value;
  }

  optInt(key: string, opts: { min?: number; max?: number } = {}): number | null {
    return this.has(key) ? this.int(key, opts) : null;
  }

  /**
   * The finite check matters for parsed JSON too: 1e999 becomes Infinity.
   */
  num(key: string): number {
    const value = this.body[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw badRequest(`${this.name(key)} must be a number`);
    }
    return value;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const value = this.body[key];
    // Returning the entry from `values` instead of the input gives the result type T without a
    // cast.
    const found = values.find((v) => v === value);
    if (found === undefined)
      throw badRequest(`${this.name(key)} must be one of ${values.join(', ')}`);
    return found;
  }

  instant(key: string): number {
    const value = this.body[key];
    const ms = typeof value === 'string' ? parseInstant(value) : null;
    if (ms === null) throw badRequest(`${this.name(key)} must be an ISO-8601 time with its offset`);
    return ms;
  }

  optInstant(key: string): number | null {
    return this.has(key) ? this.instant(key) : null;
  }

  /**
   * Checks only the list and its length; the elements are left to the caller or to `objects`.
   */
  list(key: string, opts: { max?: number } = {}): readonly Json[] {
    const value = this.body[key];
    if (!Array.isArray(value) || value.length > (opts.max ?? 10_000)) {
      throw badRequest(`${this.name(key)} must be a list of at most ${opts.max ?? 10_000} items`);
    }
    return value;
  }

  /** Each element of a list member read as an object of its own. */
  objects(key: string, opts: { max?: number } = {}): Fields[] {
    return this.list(key, opts).map((item, i) =>
      Fields.of(item, `${this.where ? `${this.where}.` : ''}${key}[${i}]`),
    );
  }

  /**
   * A missing or null member throws too, so check `has` first when the object is optional.
   */
  obj(key: string): Fields {
    return Fields.of(this.body[key], this.where ? `${this.where}.${key}` : key);
  }
}
