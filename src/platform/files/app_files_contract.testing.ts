/*
 * Describes the behaviour of `AppFiles` as a list of named async cases that use only the
 * interface, `appPath` and the assertion helpers. A case writes its own files, acts on them and
 * reads them back; a rejected promise from `run` means failure. Cases share nothing but constants
 * and pure helpers, yet several reuse the same paths and expect exact folder listings, so they
 * depend on starting with empty folders. Contents with a recognisable byte pattern let the
 * concurrency cases tell one whole version from a mixture.
 */
import { appPath, type AppFiles, type AppFolder } from './app_files';
import { check, checkBytes, checkEqual, checkFails } from './contract_assert.testing';

/**
 * What every `AppFiles` implementation must do, as data: each case gets a fresh, empty
 * `AppFiles` and throws when the implementation falls short. Run by the Node tests and, in a
 * browser page, against the origin-private file system.
 */
export interface AppFilesContractCase {
  readonly name: string;
  /**
   * Steps inside a case build on each other, so the first failed check ends it and the rest is not
   * tried.
   */
  run(files: AppFiles): Promise<void>;
}

/**
 * Produces the expected bytes and byte lengths without going through the implementation being
 * checked.
 */
const utf8 = new TextEncoder();

/** A recognisable content of `size` bytes: byte j is (seed + j) mod 256. */
function patterned(seed: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The mask wraps the count, so seed 250 gives 250, 251, up to 255, then 0, 1 and so on. The
  // pattern repeats every 256 bytes, so the length has to be compared as well as the bytes.
  for (let j = 0; j < size; j++) bytes[j] = (seed + j) & 0xff;
  return bytes;
}

/** The seed of a patterned content, or null when the bytes are not one whole such content. */
function patternSeed(bytes: Uint8Array, sizeOf: (seed: number) => number): number | null {
  // At j = 0 the pattern is the seed itself, so the first byte names the version. This works only
  // for seeds from 0 to 255; an empty file has no first byte and gives null.
  const seed = bytes[0];
  if (seed === undefined || bytes.length !== sizeOf(seed)) return null;
  for (let j = 0; j < bytes.length; j++) {
    // Versions with different seeds differ at every position, so a single byte from another
    // version is enough to fail here.
    if (bytes[j] !== ((seed + j) & 0xff)) return null;
  }
  return seed;
}

/**
 * Looks at one folder level and at the suffix `.tmp`, so it covers implementations that put their
 * temporary file next to the target under such a name.
 */
async function checkNoTemporaryFiles(files: AppFiles, dir: string): Promise<void> {
  const strays = (await files.list(dir)).filter((e) => e.name.endsWith('.tmp'));
  checkEqual(strays, [], `temporary files left in ${dir}`);
}

/**
 * The first segment must be exactly one of the three folder names, case included. Empty, `.` and
 * `..` segments are refused, which rules out doubled and trailing slashes, and so are backslashes
 * and NUL characters. Paths are not normalised first: `documents/./x` is refused although it would
 * resolve to a place inside the folder.
 */
const INVALID_PATHS = [
  '',
  '.',
  '..',
  '/abs',
  '/documents/x',
  'nofolder/x',
  'Documents/x',
  'documents/../x',
  'documents/./x',
  'documents/a/../../x',
  'documents//x',
  'documents/x/',
  'documents/a\\b',
  'documents/a\0b',
];

/**
 * Several cases read the files again after an expected failure, because an operation that reports
 * the right error may still have changed something first.
 */
export const appFilesContract: readonly AppFilesContractCase[] = [
  {
    name: 'bytes round trip, including an empty file and a view into a larger buffer',
    async run(files) {
      // Covers all 256 byte values, many of which would not survive a detour through text
      // decoding.
      const every = Uint8Array.from({ length: 256 }, (_, i) => i);
      await files.write('documents/every.bin', every);
      checkBytes(await files.readBytes('documents/every.bin'), every, 'all byte values');
      checkEqual(await files.length('documents/every.bin'), 256, 'length');

      // An empty file is a real file: it exists, has length 0 and reads as empty bytes or text,
      // where a missing one would raise `not_found`.
      await files.write('documents/empty.bin', new Uint8Array(0));
      checkEqual((await files.readBytes('documents/empty.bin')).length, 0, 'empty file bytes');
      checkEqual(await files.readText('documents/empty.bin'), '', 'empty file text');
      checkEqual(await files.length('documents/empty.bin'), 0, 'empty file length');
      checkEqual(await files.exists('documents/empty.bin'), true, 'empty file exists');

      // The view shares the six-byte buffer and starts at offset 2. Storing the underlying buffer
      // instead of the view would write 9, 9, 1, 2, 3, 9.
      const backing = Uint8Array.from([9, 9, 1, 2, 3, 9]);
      await files.write('documents/view.bin', backing.subarray(2, 5));
      checkBytes(
        await files.readBytes('documents/view.bin'),
        Uint8Array.from([1, 2, 3]),
        'only the view is written',
      );
    },
  },
  {
    name: 'write and replace of byte pieces store exactly their concatenation, in order',
    async run(files) {
      // Pieces of unequal sizes and contents, so a dropped, repeated or swapped piece shows;
      // an empty one and a view into a larger buffer among them.
      const backing = Uint8Array.from([9, 9, 1, 2, 3, 9]);
      const pieces = [
        patterned(1, 12),
        new Uint8Array(0),
        patterned(50, 70_000),
        backing.subarray(2, 5),
      ];
      // The expected content has 12 + 0 + 70,000 + 3 = 70,015 bytes, less than the 80,000 written
      // beforehand, so the file has to shrink.
      const joined = new Uint8Array(pieces.reduce((n, piece) => n + piece.length, 0));
      let offset = 0;
      for (const piece of pieces) {
        joined.set(piece, offset);
        offset += piece.length;
      }

      // Over longer content, so a tail left behind shows too.
      await files.write('documents/p/written.bin', patterned(3, 80_000));
      await files.write('documents/p/written.bin', pieces);
      checkBytes(await files.readBytes('documents/p/written.bin'), joined, 'written pieces');
      await files.write('documents/p/replaced.bin', patterned(3, 80_000));
      await files.replace('documents/p/replaced.bin', pieces);
      checkBytes(await files.readBytes('documents/p/replaced.bin'), joined, 'replaced pieces');
      await checkNoTemporaryFiles(files, 'documents/p');

      // An empty list is valid content: it creates the file with length 0 and is neither an error
      // nor a call without effect.
      await files.replace('documents/p/none.bin', []);
      checkEqual(await files.length('documents/p/none.bin'), 0, 'no pieces, an empty file');
    },
  },
  {
    name: 'a blob reads the whole file and any slice of it',
    async run(files) {
      const content = patterned(7, 100_000);
      await files.write('documents/large.bin', content);
      const blob = await files.blob('documents/large.bin');
      checkEqual(blob.size, content.length, 'blob size');
      checkBytes(new Uint8Array(await blob.arrayBuffer()), content, 'whole blob');
      // The end of a slice is exclusive, so this is the 4096 bytes from 4096 to 8191.
      const slice = new Uint8Array(await blob.slice(4096, 8192).arrayBuffer());
      checkBytes(slice, content.subarray(4096, 8192), 'slice of the blob');
      // For operations on a file, a bare app folder is an `invalid_path`; `is_directory` is the
      // answer for folders below it.
      await checkFails(() => files.blob('documents'), 'invalid_path', 'blob of an app folder');
    },
  },
  {
    name: 'text round trip with non-ASCII text, stored as UTF-8',
    async run(files) {
      // Mixes characters of one to four UTF-8 bytes with both `\n` and `\r\n`, so a wrong encoding
      // or a conversion of line endings shows.
      const text = 'Grüße — 世界 ✓ 🎙️\nzweite Zeile\r\n\tend';
      await files.write('documents/text.txt', text);
      checkEqual(await files.readText('documents/text.txt'), text, 'text');
      checkBytes(await files.readBytes('documents/text.txt'), utf8.encode(text), 'UTF-8 bytes');
      // The length counts bytes, not the string's UTF-16 units: `ü` is one unit but two bytes.
      checkEqual(await files.length('documents/text.txt'), utf8.encode(text).length, 'length');

      // A byte-order mark is content like any other and comes back as written.
      await files.write('documents/bom.txt', '\uFEFFen');
      // `TextDecoder` drops a leading byte-order mark by default, so an implementation that uses
      // it has to set `ignoreBOM`.
      checkEqual(await files.readText('documents/bom.txt'), '\uFEFFen', 'text with BOM');
    },
  },
  {
    name: 'append creates the file and its folders, then grows it chunk by chunk in call order',
    async run(files) {
      const path = 'documents/rec/deep/a.bin';
      await files.append(path, patterned(0, 3000));
      checkEqual(await files.length(path), 3000, 'length after the first append');
      // An empty chunk is accepted and adds nothing: 3000 + 0 + 3 gives the 3003 expected below.
      await files.append(path, new Uint8Array(0));
      await files.append(path, 'xyz');
      checkEqual(await files.length(path), 3003, 'length after the later appends');

      // Not awaited one by one, as a recorder hands over chunks while earlier ones are written.
      const chunks = [1, 2, 3, 4, 5, 6].map((seed) => patterned(seed * 40, 5000 + seed));
      // `map` makes all six calls before any of them has finished, so the implementation itself
      // has to queue them in call order. Seeds 40 to 240 and sizes 5001 to 5006 are all different,
      // so swapped, lost or interleaved chunks show.
      await Promise.all(chunks.map((chunk) => files.append(path, chunk)));
      const whole = await files.readBytes(path);
      const expected = [patterned(0, 3000), utf8.encode('xyz'), ...chunks];
      let offset = 0;
      for (const [i, part] of expected.entries()) {
        // Each part is compared at the offset where the earlier ones end: 0, then 3000, then 3003
        // for the first of the six chunks.
        checkBytes(whole.subarray(offset, offset + part.length), part, `chunk ${i} in place`);
        offset += part.length;
      }
      // The parts add up to 3003 + 30,021 = 33,024 bytes; a chunk added twice at the end would
      // pass the loop and fail here.
      checkEqual(whole.length, offset, 'nothing beyond the chunks');

      await files.write('documents/w.bin', 'ab');
      await files.append('documents/w.bin', 'cd');
      checkEqual(await files.readText('documents/w.bin'), 'abcd', 'append after a write');
      await checkFails(() => files.append('documents/rec', 'x'), 'is_directory', 'onto a folder');
      await checkFails(() => files.append('documents', 'x'), 'invalid_path', 'onto an app folder');
    },
  },
  {
    name: 'the time of the last change follows writes and appends, not reads',
    async run(files) {
      const path = 'documents/rec/timed.bin';
      const before = Date.now();
      await files.write(path, 'a');
      const written = (await files.modifiedAt(path)).getTime();
      // File systems keep coarse times: a second either way is the same moment.
      check(written >= before - 1000 && written <= Date.now() + 1000, 'time of the write');
      // Waits longer than a second so that the append gets a later time even where times are kept
      // in whole seconds; the strict comparison below needs that. The read also comes after the
      // pause, so a read that touched the time would be noticed.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await files.readBytes(path);
      checkEqual((await files.modifiedAt(path)).getTime(), written, 'a read changes nothing');
      await files.append(path, 'b');
      check((await files.modifiedAt(path)).getTime() > written, 'an append moves it on');
      await checkFails(() => files.modifiedAt('documents/rec'), 'is_directory', 'a folder');
      await checkFails(() => files.modifiedAt('documents/none.bin'), 'not_found', 'missing');
    },
  },
  {
    name: 'write replaces the whole previous content',
    async run(files) {
      await files.write('documents/w.txt', 'a much longer first version of the file');
      await files.write('documents/w.txt', 'short');
      // Without truncation the file would read "shorth longer first version of the file", the new
      // text laid over the start of the old one.
      checkEqual(await files.readText('documents/w.txt'), 'short', 'after a shorter write');
      checkEqual(await files.length('documents/w.txt'), 5, 'length after a shorter write');
      await files.replace('documents/w.txt', 'xy');
      checkEqual(await files.readText('documents/w.txt'), 'xy', 'after a shorter replace');
    },
  },
  {
    name: 'write, replace and rename create missing parent folders',
    async run(files) {
      await files.write('support/voice/ab/12.json', '{}');
      // The listing holds direct children only, so `12.json` inside `ab` does not appear.
      checkEqual(
        await files.list('support/voice'),
        [{ name: 'ab', kind: 'directory' }],
        'created parent',
      );
      checkEqual(await files.readText('support/voice/ab/12.json'), '{}', 'nested file');

      await files.replace('temporary/exports/x/out.json', '[1]');
      checkEqual(await files.readText('temporary/exports/x/out.json'), '[1]', 'replaced file');

      // Crosses from one app folder to another and needs two new levels, `new` and `deeper`, at
      // the target.
      await files.rename('support/voice/ab/12.json', 'documents/new/deeper/moved.json');
      checkEqual(await files.readText('documents/new/deeper/moved.json'), '{}', 'renamed file');
    },
  },
  {
    name: 'missing files raise not_found with their path',
    async run(files) {
      // In the first path only the file is missing, in the second its parent folders are too. Both
      // have to give `not_found`, even if the underlying storage reports them differently.
      for (const path of ['documents/missing.txt', 'documents/no/such/folder.txt']) {
        for (const [op, run] of [
          ['readBytes', () => files.readBytes(path)],
          ['readText', () => files.readText(path)],
          ['length', () => files.length(path)],
          ['blob', () => files.blob(path)],
        ] as const) {
          const e = await checkFails(run, 'not_found', `${op} ${path}`);
          // The error carries the path exactly as the caller passed it, not a resolved location in
          // the underlying storage.
          checkEqual(e.path, path, `${op} ${path}: error path`);
        }
      }
      await checkFails(
        () => files.rename('documents/missing.txt', 'documents/newdir/x.txt'),
        'not_found',
        'rename of a missing file',
      );
      // The source therefore has to be checked before the target's parent folders are created, or
      // those folders have to be removed again.
      checkEqual(await files.exists('documents/newdir'), false, 'failed rename created nothing');
    },
  },
  {
    name: 'undecodable text is an io error, the bytes stay readable',
    async run(files) {
      // 0xff never occurs in UTF-8; e4 b8 is a three-byte sequence without its last byte; c0 af is
      // a two-byte form of the one-byte character `/`; ed a0 80 encodes the surrogate U+D800. A
      // decoder that is not in fatal mode would turn these into replacement characters instead of
      // failing.
      const samples: [string, number[]][] = [
        ['invalid byte', [0x48, 0xff, 0x49]],
        ['truncated sequence', [0x41, 0xe4, 0xb8]],
        ['overlong encoding', [0xc0, 0xaf]],
        ['lone surrogate', [0xed, 0xa0, 0x80]],
      ];
      for (const [what, bytes] of samples) {
        await files.write('documents/bad.txt', Uint8Array.from(bytes));
        await checkFails(() => files.readText('documents/bad.txt'), 'io', what);
        // Only decoding fails: the file is stored as given, and the next round can write over it.
        checkBytes(await files.readBytes('documents/bad.txt'), Uint8Array.from(bytes), what);
      }
    },
  },
  {
    name: 'exists and length tell files from folders',
    async run(files) {
      checkEqual(await files.exists('documents/f.txt'), false, 'missing file');
      await files.write('documents/f.txt', 'four');
      await files.mkdirs('documents/dir');
      checkEqual(await files.exists('documents/f.txt'), true, 'file');
      checkEqual(await files.exists('documents/dir'), true, 'folder');
      // `exists` answers false for a path below a file, while reading or writing there fails with
      // `not_directory`.
      checkEqual(await files.exists('documents/f.txt/below'), false, 'below a file');
      checkEqual(await files.exists('support'), true, 'an app folder always exists');
      checkEqual(await files.length('documents/f.txt'), 4, 'length');

      await checkFails(() => files.length('documents/dir'), 'is_directory', 'length of a folder');
      await checkFails(() => files.readBytes('documents/dir'), 'is_directory', 'read a folder');
      await checkFails(() => files.write('documents/dir', 'x'), 'is_directory', 'write a folder');
      await checkFails(
        () => files.write('documents/f.txt/below', 'x'),
        'not_directory',
        'write below a file',
      );
      await checkFails(
        () => files.readBytes('documents/f.txt/below'),
        'not_directory',
        'read below a file',
      );
      checkEqual(await files.readText('documents/f.txt'), 'four', 'file unchanged');
    },
  },
  {
    name: 'list shows files and folders sorted by name; a missing folder is empty',
    async run(files) {
      for (const name of ['b.txt', 'a.txt', 'Zed.txt', 'ünï.txt']) {
        await files.write(`documents/list/${name}`, name);
      }
      await files.write('documents/list/sub/deep.txt', 'deep');
      await files.mkdirs('documents/list/empty');
      // Names sort by character code, not by language rules: `Z` (0x5a) comes before `a` (0x61),
      // and `ü` (0xfc) after `s`. Files and folders are sorted together, not in separate groups.
      checkEqual(
        await files.list('documents/list'),
        [
          { name: 'Zed.txt', kind: 'file' },
          { name: 'a.txt', kind: 'file' },
          { name: 'b.txt', kind: 'file' },
          { name: 'empty', kind: 'directory' },
          { name: 'sub', kind: 'directory' },
          { name: 'ünï.txt', kind: 'file' },
        ],
        'listing',
      );
      checkEqual(await files.readText('documents/list/ünï.txt'), 'ünï.txt', 'non-ASCII name');
      checkEqual(
        await files.list('documents'),
        [{ name: 'list', kind: 'directory' }],
        'app folder',
      );
      checkEqual(await files.list('documents/none'), [], 'missing folder');
      checkEqual(await files.list('documents/none/deeper'), [], 'below a missing folder');
      checkEqual(await files.list('temporary'), [], 'untouched app folder');
      // Only a missing folder lists as empty; a file at the path is an error.
      await checkFails(() => files.list('documents/list/a.txt'), 'not_directory', 'list a file');
    },
  },
  {
    name: 'rename moves a file, also into another app folder',
    async run(files) {
      await files.write('documents/a.txt', 'A');
      await files.rename('documents/a.txt', 'support/moved/a2.txt');
      checkEqual(await files.exists('documents/a.txt'), false, 'source gone');
      checkEqual(await files.readText('support/moved/a2.txt'), 'A', 'target content');

      // Renaming a file to its own path must leave it alone. Clearing the target first, or copying
      // and then deleting the source, would lose the file.
      await files.rename('support/moved/a2.txt', 'support/moved/a2.txt');
      checkEqual(await files.readText('support/moved/a2.txt'), 'A', 'rename onto itself');
    },
  },
  {
    name: 'rename onto an existing name replaces it',
    async run(files) {
      await files.write('documents/q/new.json', 'new');
      await files.write('documents/q/state.json', 'old content, longer than the new one');
      await files.rename('documents/q/new.json', 'documents/q/state.json');
      checkEqual(await files.readText('documents/q/state.json'), 'new', 'replaced content');
      checkEqual(
        await files.list('documents/q'),
        [{ name: 'state.json', kind: 'file' }],
        'one file left',
      );
    },
  },
  {
    name: 'rename moves only files and never over a folder',
    async run(files) {
      await files.write('documents/dir/inner.txt', 'inner');
      // Storage that can move folders itself would let this through, so the kind of the source has
      // to be checked explicitly.
      await checkFails(
        () => files.rename('documents/dir', 'documents/dir2'),
        'is_directory',
        'rename a folder',
      );
      checkEqual(await files.readText('documents/dir/inner.txt'), 'inner', 'folder untouched');

      await files.write('documents/f.txt', 'f');
      await checkFails(
        () => files.rename('documents/f.txt', 'documents/dir'),
        'is_directory',
        'rename onto a folder',
      );
      checkEqual(await files.readText('documents/f.txt'), 'f', 'source still there');
      checkEqual(await files.readText('documents/dir/inner.txt'), 'inner', 'folder still there');
    },
  },
  {
    name: 'delete removes a file, and a folder only when recursive',
    async run(files) {
      await files.write('documents/f.txt', 'f');
      await files.delete('documents/f.txt');
      checkEqual(await files.exists('documents/f.txt'), false, 'file deleted');

      await files.write('documents/tree/a.txt', 'a');
      await files.write('documents/tree/sub/b.txt', 'b');
      await checkFails(() => files.delete('documents/tree'), 'is_directory', 'folder, plain');
      checkEqual(await files.readText('documents/tree/sub/b.txt'), 'b', 'kept without recursive');
      await files.mkdirs('documents/empty');
      // Being empty makes no difference: any folder needs `recursive`, so a plain delete never
      // removes one.
      await checkFails(() => files.delete('documents/empty'), 'is_directory', 'empty folder');

      await files.delete('documents/tree', { recursive: true });
      checkEqual(await files.exists('documents/tree'), false, 'tree deleted');
      checkEqual(
        await files.list('documents'),
        [{ name: 'empty', kind: 'directory' }],
        'only the tree went',
      );

      await files.write('documents/g.txt', 'g');
      // `recursive` permits folders but does not require one.
      await files.delete('documents/g.txt', { recursive: true });
      checkEqual(await files.exists('documents/g.txt'), false, 'file deleted with recursive');

      // Emptying a whole app folder: it stays usable.
      await files.write('temporary/exports/x.json', 'x');
      // For an app folder, a recursive delete removes the contents and the folder itself remains,
      // as all three must always exist.
      await files.delete('temporary', { recursive: true });
      checkEqual(await files.list('temporary'), [], 'app folder emptied');
      checkEqual(await files.exists('temporary'), true, 'app folder still exists');
      await files.write('temporary/again.txt', 'again');
      checkEqual(await files.readText('temporary/again.txt'), 'again', 'usable after emptying');
    },
  },
  {
    name: 'deleting what is not there is fine',
    async run(files) {
      await files.write('documents/file.txt', 'f');
      await files.delete('documents/nothing.txt');
      await files.delete('documents/no/such/file.txt');
      await files.delete('documents/nothing', { recursive: true });
      // A path below a file counts as missing for `delete`, although reads and writes there raise
      // `not_directory`. The file in the way has to survive.
      await files.delete('documents/file.txt/below');
      await files.delete('support', { recursive: true });
      checkEqual(await files.readText('documents/file.txt'), 'f', 'other file untouched');
    },
  },
  {
    name: 'replace puts the content in place and leaves no temporary file',
    async run(files) {
      await files.replace('documents/r/state.json', 'first');
      checkEqual(await files.readText('documents/r/state.json'), 'first', 'new file');
      // These bytes are the ASCII codes of "2nd".
      await files.replace('documents/r/state.json', Uint8Array.from([0x32, 0x6e, 0x64]));
      checkEqual(await files.readText('documents/r/state.json'), '2nd', 'replaced with bytes');
      checkEqual(
        await files.list('documents/r'),
        [{ name: 'state.json', kind: 'file' }],
        'only the file',
      );

      // A failed replace keeps what was there and cleans up after itself.
      await files.write('documents/r/dir/inner.txt', 'inner');
      // An implementation that writes a temporary file and then moves it may notice the folder
      // only at the move, when the temporary file already exists and has to be removed.
      await checkFails(
        () => files.replace('documents/r/dir', 'x'),
        'is_directory',
        'replace a folder',
      );
      checkEqual(await files.readText('documents/r/dir/inner.txt'), 'inner', 'folder kept');
      await checkNoTemporaryFiles(files, 'documents/r');
    },
  },
  {
    name: 'invalid paths are rejected before anything is touched',
    async run(files) {
      // Serves as the source of the `rename to` attempts, so it must still be in place after all
      // of them.
      await files.write('documents/good.txt', 'good');
      for (const bad of INVALID_PATHS) {
        // The calls are wrapped in functions so that each starts only when `checkFails` runs it.
        // `exists`, `list` and `delete` are included because their lenient answers for missing
        // things, false, an empty list and success, do not extend to malformed paths.
        const ops: [string, () => Promise<unknown>][] = [
          ['readBytes', () => files.readBytes(bad)],
          ['readText', () => files.readText(bad)],
          ['write', () => files.write(bad, 'x')],
          ['replace', () => files.replace(bad, 'x')],
          ['rename from', () => files.rename(bad, 'documents/x.txt')],
          ['rename to', () => files.rename('documents/good.txt', bad)],
          ['delete', () => files.delete(bad, { recursive: true })],
          ['list', () => files.list(bad)],
          ['exists', () => files.exists(bad)],
          ['length', () => files.length(bad)],
          ['mkdirs', () => files.mkdirs(bad)],
        ];
        for (const [op, run] of ops) {
          await checkFails(run, 'invalid_path', `${op} ${JSON.stringify(bad)}`);
        }
      }
      // An app folder is a folder, never a file.
      for (const [op, run] of [
        ['readBytes', () => files.readBytes('documents')],
        ['write', () => files.write('documents', 'x')],
        ['replace', () => files.replace('documents', 'x')],
        ['rename from', () => files.rename('documents', 'support/x')],
        ['rename to', () => files.rename('documents/good.txt', 'support')],
        ['length', () => files.length('documents')],
      ] as const) {
        // `list`, `exists`, `mkdirs` and recursive `delete` are not in this group, as they accept
        // an app folder.
        await checkFails(run, 'invalid_path', `${op} of an app folder`);
      }
      checkEqual(
        await files.list('documents'),
        [{ name: 'good.txt', kind: 'file' }],
        'nothing created',
      );
      checkEqual(await files.readText('documents/good.txt'), 'good', 'nothing moved');

      checkEqual(appPath('support', 'voice', 'ab12.json'), 'support/voice/ab12.json', 'appPath');
      checkEqual(appPath('temporary'), 'temporary', 'appPath of a folder');
      // A name is one segment, so a separator inside it is refused rather than adding a folder
      // level.
      for (const name of ['..', '.', '', 'a/b', 'a\\b', 'a\0b']) {
        // `appPath` throws synchronously; the async wrapper turns that into the rejected promise
        // the other checks also produce.
        await checkFails(
          async () => appPath('documents', 'x', name),
          'invalid_path',
          `appPath name ${JSON.stringify(name)}`,
        );
      }
    },
  },
  {
    name: 'the three folders are separate',
    async run(files) {
      const folders: AppFolder[] = ['documents', 'support', 'temporary'];
      // The content is the folder's own name, so a file that ended up in the wrong folder shows
      // when it is read back.
      for (const folder of folders) await files.write(appPath(folder, 'same.txt'), folder);
      for (const folder of folders) {
        checkEqual(await files.readText(appPath(folder, 'same.txt')), folder, `${folder} file`);
        checkEqual(
          await files.list(folder),
          [{ name: 'same.txt', kind: 'file' }],
          `${folder} list`,
        );
      }
      await files.delete('documents/same.txt');
      checkEqual(await files.readText('support/same.txt'), 'support', 'support kept');
      checkEqual(await files.readText('temporary/same.txt'), 'temporary', 'temporary kept');
    },
  },
  {
    name: 'mkdirs creates nested folders and stops at a file in the way',
    async run(files) {
      await files.mkdirs('support/models/v1/parts');
      // Repeating the call on existing folders succeeds, and so does naming an app folder itself.
      await files.mkdirs('support/models/v1/parts');
      await files.mkdirs('support');
      checkEqual(
        await files.list('support/models/v1'),
        [{ name: 'parts', kind: 'directory' }],
        'nested folders',
      );
      await files.write('support/blocker', 'file');
      // A file at the path itself is also `not_directory`; `mkdirs` does not accept it as already
      // existing.
      await checkFails(() => files.mkdirs('support/blocker'), 'not_directory', 'onto a file');
      await checkFails(
        () => files.mkdirs('support/blocker/below'),
        'not_directory',
        'below a file',
      );
      checkEqual(await files.readText('support/blocker'), 'file', 'file untouched');
    },
  },
  {
    name: 'overlapping writes and replaces of one file leave one whole version',
    async run(files) {
      // Gives each version its own length, from 8919 bytes for seed 1 to 64,352 for seed 8, so a
      // short version laid over a longer one is caught by its length.
      const sizeOf = (seed: number) => 1000 + seed * 7919;
      const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
      for (const [op, path] of [
        ['write', 'documents/o/w.bin'],
        ['replace', 'documents/o/r.bin'],
      ] as const) {
        // All eight calls start before any is awaited. Which version wins is left open; the file
        // only has to be one of them from start to end.
        await Promise.all(seeds.map((seed) => files[op](path, patterned(seed, sizeOf(seed)))));
        const seed = patternSeed(await files.readBytes(path), sizeOf);
        check(seed !== null && seeds.includes(seed), `${op}: the file mixes versions`);
      }
      await checkNoTemporaryFiles(files, 'documents/o');
    },
  },
  {
    name: 'a reader never sees a half-written file after an atomic replace',
    async run(files) {
      const path = 'documents/big/state.bin';
      // Round numbers serve as seeds and are read back from a single byte, so this must stay below
      // 256.
      const rounds = 20;
      // Alternating sizes of about 2 MB, so a torn or partial read shows in length and pattern.
      const sizeOf = (seed: number) => (seed % 2 === 0 ? 2 * 1024 * 1024 : 1536 * 1024 + 17);
      // Version 0 has to be in place before the readers start, or their first read could fail with
      // `not_found`.
      await files.replace(path, patterned(0, sizeOf(0)));

      let writing = true;
      let reads = 0;
      // Two of these loops run beside the writer and share `writing` and `reads` with it. Each
      // read has to be a whole version from 0 to 20, whichever one is current.
      const readUntilDone = async () => {
        // Bounded; in practice the replaces end long before.
        for (let i = 0; i < 10_000 && writing; i++) {
          const seed = patternSeed(await files.readBytes(path), sizeOf);
          check(seed !== null && seed <= rounds, `read ${reads} saw a half-written file`);
          reads++;
        }
      };
      const writeAll = async () => {
        try {
          for (let round = 1; round <= rounds; round++) {
            await files.replace(path, patterned(round, sizeOf(round)));
          }
        } finally {
          // Cleared in `finally` so that a failed replace also stops the readers, which would
          // otherwise go on to their limit.
          writing = false;
        }
      };
      // Waits for all three even when one fails, so no read or replace is still running when the
      // case ends. The writer comes first, so its error is the one reported if a reader fails too.
      const outcomes = await Promise.allSettled([writeAll(), readUntilDone(), readUntilDone()]);
      for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;

      // Without a single completed read the case would pass without having shown anything.
      check(reads > 0, 'no read ran while replacing');
      // The replaces were awaited one after another, so here the last one must win: seed 20 with
      // the even size of 2,097,152 bytes.
      checkEqual(patternSeed(await files.readBytes(path), sizeOf), rounds, 'last version in place');
      await checkNoTemporaryFiles(files, 'documents/big');
    },
  },
];

/**
 * Derived from the list, so the names stay in the same order and follow any case that is added or
 * renamed.
 */
export const appFilesContractNames: readonly string[] = appFilesContract.map((c) => c.name);
