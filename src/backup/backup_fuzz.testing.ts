import fc from 'fast-check';
import type { JsonObject } from '../core/json_reader';
import type { BackupCodec, BackupKey } from './backup_codec';
import { BackupFormatException, BackupWrongPassword } from './backup_errors';

/**
 * A position anywhere in a file of any length: a natural number taken modulo the length where it
 * is applied. Drawn without bias, so every byte is equally likely to be hit; fast-check's bias
 * (and a fraction drawn with `fc.double`, which lies mostly near 0 and 1) would put nearly every
 * change into the first bytes or the tag and leave the header and the ciphertext untested.
 */
const place = fc.noBias(fc.nat());

/** One to four mutations, placed anywhere in a file of any length. */
export const mutationsArb = fc.array(
  fc.oneof(
    fc.record({
      kind: fc.constant('flip' as const),
      at: place,
      mask: fc.integer({ min: 1, max: 255 }),
    }),
    fc.record({
      kind: fc.constant('set' as const),
      at: place,
      value: fc.integer({ min: 0, max: 255 }),
    }),
    fc.record({ kind: fc.constant('truncate' as const), keep: place }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: place,
      bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
    }),
  ),
  { minLength: 1, maxLength: 4 },
);

/** One change to a file: flip bits of a byte, set a byte, cut the end, or insert bytes. */
/** Positions are natural numbers, taken modulo the length of the file they change. */
export type Mutation =
  | { kind: 'flip'; at: number; mask: number }
  | { kind: 'set'; at: number; value: number }
  | { kind: 'truncate'; keep: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array };

export function mutate(file: Uint8Array, changes: readonly Mutation[]): Uint8Array<ArrayBuffer> {
  let out = Uint8Array.from(file);
  for (const c of changes) {
    if (c.kind === 'truncate') {
      // Keeps 0 to length - 1 bytes: a cut always takes something away.
      out = out.slice(0, out.byteLength === 0 ? 0 : c.keep % out.byteLength);
      continue;
    }
    if (c.kind === 'insert') {
      // Before any byte or after the last one.
      const at = c.at % (out.byteLength + 1);
      const grown = new Uint8Array(out.byteLength + c.bytes.byteLength);
      grown.set(out.subarray(0, at), 0);
      grown.set(c.bytes, at);
      grown.set(out.subarray(at), at + c.bytes.byteLength);
      out = grown;
    } else if (out.byteLength > 0) {
      const at = c.at % out.byteLength;
      out[at] = c.kind === 'flip' ? (out[at] ?? 0) ^ c.mask : c.value;
    }
  }
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && a.every((v, i) => v === b[i]);
}

/**
 * The property: a mutated file either is the original again and opens as its bundle, or ends
 * in one of the two backup exceptions. Anything else (another exception, a different bundle)
 * fails the run.
 */
export async function mutatedOpensSafely(
  codec: BackupCodec,
  key: BackupKey,
  file: Uint8Array,
  bundle: JsonObject,
  changes: readonly Mutation[],
): Promise<void> {
  const mutated = mutate(file, changes);
  try {
    const opened = await codec.open(mutated, key);
    if (!sameBytes(mutated, file) || JSON.stringify(opened) !== JSON.stringify(bundle)) {
      throw new Error('a changed file opened');
    }
  } catch (e) {
    if (e instanceof BackupFormatException || e instanceof BackupWrongPassword) return;
    throw e;
  }
}
