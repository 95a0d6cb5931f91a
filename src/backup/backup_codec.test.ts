/*
 * Checks the backup container from both ends: files made by the codec must open again, and files
 * assembled by hand must be refused with the right error. The hand-made ones are a raw prefix with
 * filler behind it, or a plaintext sealed under the test key, so a test can break one layer while
 * the others stay sound. The error type matters throughout, because it tells a damaged file from a
 * wrong password. The last groups cover the bounds of the key parameters and compare the
 * derivation with a known result.
 */
import fc from 'fast-check';
import { argon2id } from 'hash-wasm';
import { describe, expect, it } from 'vitest';
import { BackupCodec, KdfParams, readHeader } from './backup_codec';
import { gzipOf, headerOf, prefixOf, sealRaw, testKey } from './backup_container.testing';
import { BackupFormatException, BackupWrongPassword } from './backup_errors';
import { mutatedOpensSafely, mutationsArb } from './backup_fuzz.testing';
import { InlineBackupWork } from './backup_work';

/**
 * The work runs through InlineBackupWork here, where the app's provider passes a WorkerBackupWork;
 * the codec needs only the BackupWork interface.
 */
const codec = new BackupCodec(new InlineBackupWork());
const key = testKey();
const bundle = {
  format: 'varrow-backup',
  version: 1,
  backup_id: 'b-1',
  created_at: '2026-03-04T05:06:07.000Z',
  data: { recordings: [{ id: 'r1', title: 'Tea with Ann ☕', transcript: [{ text: 'Hi' }] }] },
};
const at = new Date('2026-03-04T05:06:07.000Z');
/**
 * Bundle, key, time and id are the same on each call, so two results can differ only through the
 * nonce.
 */
const sealed = () => codec.seal(bundle, key, at, '6f1c0a52-3f8e-4d1a-9b7e-2a4c5d6e7f80');
const encoder = new TextEncoder();

function headerLength(file: Uint8Array): number {
  // The length is a big-endian number at offset 5, behind four magic bytes and the version.
  // Passing byteOffset keeps this right for a view that starts inside a larger buffer.
  return new DataView(file.buffer, file.byteOffset).getUint32(5, false);
}

describe('BackupCodec seal and open', () => {
  it('opens what it sealed, with a fresh nonce each time, and tells the key parameters', async () => {
    const [a, b] = await Promise.all([sealed(), sealed()]);
    expect(a).not.toEqual(b);
    expect(await codec.open(a, key)).toEqual(bundle);
    expect(await codec.open(b, key)).toEqual(bundle);

    const h = headerLength(a);
    // 37 is 9 bytes of fixed header, 12 of nonce and 16 of tag, so a longer file holds at least
    // one byte of ciphertext.
    expect(a.byteLength).toBeGreaterThan(h + 37);
    expect([...a.subarray(0, 5)]).toEqual([0x56, 0x4b, 0x42, 0x4b, 1]);
    // The text is compared as a whole, so a renamed or reordered header field fails here even
    // where the codec could still read it.
    expect(new TextDecoder().decode(a.subarray(9, 9 + h))).toBe(
      '{"format":"varrow-backup","version":1,"backup_id":"6f1c0a52-3f8e-4d1a-9b7e-2a4c5d6e7f80",' +
        '"created_at":"2026-03-04T05:06:07.000Z","kdf":{"alg":"argon2id","salt":"AQEBAQEBAQEBAQEBAQEBAQ==",' +
        '"m":9728,"t":1,"p":1},"cipher":"aes-256-gcm"}',
    );
    expect(readHeader(a).kdf.toJson()).toEqual(key.kdf.toJson());
  });

  it('refuses a wrong key and any changed authenticated byte as a wrong password', async () => {
    const file = await sealed();
    await expect(codec.open(file, testKey(8))).rejects.toBeInstanceOf(BackupWrongPassword);

    const h = headerLength(file);
    // Adding 9 turns a position in the header text into one in the file. That holds because this
    // header is plain ASCII, one byte per character.
    const idAt = new TextDecoder().decode(file.subarray(9, 9 + h)).indexOf('6f1c') + 9;
    // With a header of h bytes the nonce starts at 9 + h and the ciphertext 12 bytes later, at 21
    // + h; the tag is the last 16 bytes.
    const places = {
      'the nonce': 9 + h,
      'the ciphertext': 21 + h + 3,
      'the tag': file.byteLength - 1,
      'a backup_id letter': idAt,
    };
    for (const [where, index] of Object.entries(places)) {
      // Each round changes a new copy, so exactly one byte differs from the sound file.
      const changed = Uint8Array.from(file);
      // Within the header, a digit for a digit keeps the JSON valid so only the tag can tell.
      changed[index] = where === 'a backup_id letter' ? 0x37 : (changed[index] ?? 0) ^ 1;
      await expect(codec.open(changed, key), where).rejects.toBeInstanceOf(BackupWrongPassword);
    }
  });

  it('refuses every unsound layout or header as an invalid file, before using the key', async () => {
    const good = JSON.stringify(headerOf());
    // Room for a 12-byte nonce and a 16-byte tag around an empty ciphertext, the least the parser
    // accepts. Cases with this tail therefore fail for their own flaw and not for being too short.
    const tail = new Uint8Array(28);
    const withTail = (prefix: Uint8Array) => {
      const out = new Uint8Array(prefix.byteLength + tail.byteLength);
      out.set(prefix);
      return out;
    };
    // Most cases spoil one thing in an otherwise acceptable prefix. For the UTF-8 case, ÿ is
    // encoded as C3 BF, and turning C3 into C0 gives a byte that UTF-8 never uses.
    const cases: Record<string, Uint8Array> = {
      'an 8-byte file': prefixOf(good).subarray(0, 8),
      'a bad magic': withTail(prefixOf(good, { magic: [0x56, 0x4b, 0x42, 0x4c] })),
      'version 2': withTail(prefixOf(good, { version: 2 })),
      'a header length of 65,537': withTail(prefixOf(good, { length: 65_537 })),
      'one byte short': withTail(prefixOf(good)).subarray(0, 9 + good.length + 27),
      'a header that is not UTF-8': withTail(
        prefixOf(good.replace('varrow', 'v\u00ffrrow')).map((b) => (b === 0xc3 ? 0xc0 : b)),
      ),
      'a header that is no object': withTail(prefixOf('[1,2]')),
      'another format': withTail(prefixOf(JSON.stringify(headerOf({ format: 'other' })))),
      'another cipher': withTail(prefixOf(JSON.stringify(headerOf({ cipher: 'aes-128-gcm' })))),
      'no backup_id': withTail(prefixOf(JSON.stringify(headerOf({ backup_id: undefined })))),
      'a created_at that is no date': withTail(
        prefixOf(JSON.stringify(headerOf({ created_at: 'soon' }))),
      ),
      'no kdf': withTail(prefixOf(JSON.stringify(headerOf({ kdf: 'argon2id' })))),
      'an unacceptable kdf': withTail(
        prefixOf(JSON.stringify(headerOf({ kdf: { ...key.kdf.toJson(), m: 4_000_000 } }))),
      ),
    };
    for (const [what, file] of Object.entries(cases)) {
      expect(() => readHeader(file), what).toThrow(BackupFormatException);
      // Opening parses before it hands anything to the work. The error type shows this: the filler
      // tail does not authenticate, so a file that got as far as decryption would be reported as a
      // wrong password.
      await expect(codec.open(file, key), what).rejects.toBeInstanceOf(BackupFormatException);
    }
  });

  it('takes a header of exactly 65,536 bytes and ignores the header version', async () => {
    // With an empty id, the length is that of everything else in the header. Each x then adds one
    // byte, so 65,536 minus that length fills it to the limit. Version 7 does no harm, as only the
    // version byte in front of the header is checked.
    const base = JSON.stringify(headerOf({ version: 7, backup_id: '' }));
    const padded = JSON.stringify(
      headerOf({ version: 7, backup_id: 'x'.repeat(65_536 - base.length) }),
    );
    expect(encoder.encode(padded).byteLength).toBe(65_536);
    const file = await sealRaw(prefixOf(padded), await gzipOf(encoder.encode('{"a":1}')));
    expect(await codec.open(file, key)).toEqual({ a: 1 });
  });

  it('tells a damaged plaintext (gzip, UTF-8, JSON) from a bundle that is merely no object', async () => {
    const prefix = prefixOf(JSON.stringify(headerOf()));
    // These plaintexts are sealed properly, so the tag matches and the failure has to come from a
    // later step: inflating, decoding the text or parsing it.
    const invalid: Record<string, Uint8Array<ArrayBuffer>> = {
      'no gzip': encoder.encode('{"a":1}'),
      'a cut gzip stream': (await gzipOf(encoder.encode('{"a":"' + 'x'.repeat(5000) + '"}'))).slice(
        0,
        30,
      ),
      'malformed UTF-8': await gzipOf(Uint8Array.of(0x7b, 0xff, 0x7d)),
      'text that is no JSON': await gzipOf(encoder.encode('{"a":')),
    };
    for (const [what, plaintext] of Object.entries(invalid)) {
      await expect(codec.open(await sealRaw(prefix, plaintext), key), what).rejects.toBeInstanceOf(
        BackupFormatException,
      );
    }
    const list = codec.open(await sealRaw(prefix, await gzipOf(encoder.encode('[1]'))), key);
    // The list inflates and parses without trouble; only the final object check refuses it, and
    // that error is not turned into a format error.
    await expect(list).rejects.toBeInstanceOf(TypeError);
  });

  it('inflates up to the cap and refuses one byte more', async () => {
    const text = JSON.stringify(bundle);
    const file = await sealed();
    // The cap counts inflated bytes, not characters: the ☕ in the title is one unit of the string
    // but three bytes in UTF-8, so text.length would be too small.
    const size = encoder.encode(text).byteLength;
    await expect(new BackupCodec(new InlineBackupWork(size)).open(file, key)).resolves.toEqual(
      bundle,
    );
    await expect(
      new BackupCodec(new InlineBackupWork(size - 1)).open(file, key),
    ).rejects.toBeInstanceOf(BackupFormatException);
  });

  it('survives random damage: never a crash, never another bundle', async () => {
    const file = await sealed();
    // Damage lands anywhere in the file with equal chance. About 0.6 % of cases change the header
    // and keep it readable, which only its being authenticated data refuses: 4,000 cases (under
    // a second) hit such a change all but certainly (the odds of a miss are below 10⁻¹⁰).
    await fc.assert(
      fc.asyncProperty(mutationsArb, (changes) =>
        mutatedOpensSafely(codec, key, file, bundle, changes),
      ),
      { numRuns: 4_000 },
    );
  });
});

describe('KdfParams', () => {
  // Starts from valid parameters and overrides only the given fields, so a refusal can be traced
  // to that one change.
  const json = (changes: Record<string, unknown>) => ({ ...key.kdf.toJson(), ...changes });
  const salt = (n: number) => btoa(String.fromCharCode(...new Uint8Array(n)));

  it('accepts the bounds themselves and refuses one past them', () => {
    const accepted = [
      { m: 9_728 },
      { m: 65_536 },
      { t: 1 },
      { t: 4 },
      { p: 1 },
      { p: 4 },
      { salt: salt(16) },
    ];
    // Going back through toJson also shows that accepted values are kept as given, not clamped or
    // rounded.
    for (const c of accepted)
      expect(KdfParams.fromJson(json(c)).toJson(), JSON.stringify(c)).toEqual(json(c));
    const refused = [
      { m: 9_727 },
      { m: 65_537 },
      { t: 0 },
      { t: 5 },
      { p: 0 },
      { p: 5 },
      { alg: 'argon2i' },
      { salt: salt(15) },
    ];
    for (const c of refused)
      expect(() => KdfParams.fromJson(json(c)), JSON.stringify(c)).toThrow(BackupFormatException);
  });

  it('fails as a general error on costs that are no integers and on a salt that is no Base64', () => {
    // 19,456.5 lies within the memory bounds and '2' would convert to a valid number, so these
    // show that the type is checked and nothing is coerced.
    for (const c of [
      { m: 19_456.5 },
      { t: '2' },
      { p: undefined },
      { salt: 16 },
      { salt: 'not base64!' },
    ]) {
      // Returns what was thrown so that two checks can look at the same value; null, when nothing
      // was thrown, fails the first of them.
      const thrown = (() => {
        try {
          KdfParams.fromJson(json(c));
        } catch (e) {
          return e;
        }
        return null;
      })();
      expect(thrown, JSON.stringify(c)).toBeInstanceOf(Error);
      expect(thrown, JSON.stringify(c)).not.toBeInstanceOf(BackupFormatException);
    }
  });

  it('makes fresh parameters with a new 16-byte salt each time', () => {
    const [a, b] = [KdfParams.fresh(), KdfParams.fresh()];
    // Memory is counted in KiB: 19,456 / 1,024 is 19 MiB.
    expect([a.m, a.t, a.p, a.salt.byteLength]).toEqual([19_456, 2, 1, 16]);
    expect(a.salt).not.toEqual(b.salt);
  });
});

describe('key derivation', () => {
  it('is Argon2id version 0x13 as the reference implementation computes it', async () => {
    // The reference implementation's own test vector (version 0x13, t=2, m=65536 KiB, p=1).
    const hash = await argon2id({
      password: 'password',
      salt: 'somesalt',
      iterations: 2,
      memorySize: 65_536,
      parallelism: 1,
      hashLength: 32,
      outputType: 'hex',
    });
    expect(hash).toBe('09316115d5cf24ed5a15a31a3ba326e5cf32edc24702987c02b6566f61913cf7');

    // The salt is doubled to reach 16 bytes, the least KdfParams takes; the 8 bytes of the vector
    // above would be refused. Memory, passes and lanes are at their lower bounds.
    const kdf = new KdfParams(encoder.encode('somesaltsomesalt'), 9_728, 1, 1);
    // The ä takes two bytes in UTF-8, so agreeing with the direct call on encoded bytes shows
    // which text encoding the derivation uses.
    const derived = await codec.derive('pässword', kdf);
    const direct = await argon2id({
      password: encoder.encode('pässword'),
      salt: kdf.salt,
      iterations: 1,
      memorySize: 9_728,
      parallelism: 1,
      hashLength: 32,
      outputType: 'binary',
    });
    expect(derived.key).toEqual(direct);
    // The key carries the same parameters object it was derived with, and sealing later writes
    // those parameters into the header.
    expect(derived.kdf).toBe(kdf);
  });
});
