/*
 * Checks how picked files are routed, titled and attributed to a source, then runs whole imports
 * and compares the summary text with what was posted, queued and left on disk. `importRun` builds
 * the ports for one import: uploads, consent and durations are scripted, while queued files go
 * through the harness's queue and file store. The harness lives in the shared variable `h`, which
 * `importRun` must set before a picked file is copied or the queue is inspected. Each `Run`
 * records the calls made to its ports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '../../capture/document_picker';
import { ApiException } from '../../core/api_error';
import { mediaDir } from '../../sync/upload_queue_paths';
import { AUDIO, queueHarness, type QueueHarness } from '../../sync/upload_queue.testing';
import { Recording } from '../../models/recording';
import {
  formatOf,
  importSource,
  importTitle,
  routeOf,
  runImport,
  type ImportPorts,
} from './document_import';

/**
 * Written out as 20 × 1024 × 1024 instead of imported, so a changed `DIRECT_LIMIT` fails the
 * boundary rows below.
 */
const MIB20 = 20_971_520;

describe('routing by name and size', () => {
  // The limit is inclusive: exactly 20 MiB goes direct and one byte more is queued. A small pptx
  // is still queued because its format is not basic. "README" has no dot and "notes." has nothing
  // after it, so neither matches a format.
  it.each([
    ['report.pdf', MIB20, 'direct'],
    ['report.pdf', MIB20 + 1, 'queued'],
    ['REPORT.PDF', 10, 'direct'],
    ['photo.JPeG', 10, 'direct'],
    ['slides.pptx', 10, 'queued'],
    ['talk.mp3', 10, 'queued'],
    ['archive.zip', 10, 'unsupported'],
    ['README', 10, 'unsupported'],
    ['notes.', 10, 'unsupported'],
  ] as const)('%s of %i bytes is %s', (name, size, route) => {
    expect(routeOf({ name, size })).toBe(route);
  });

  it('finds the format of a name in capitals', () => {
    expect(formatOf('REPORT.PDF')?.mediaType).toBe('application/pdf');
    expect(formatOf('clip.MOV')?.kind).toBe('video');
  });
});

describe('titles and sources', () => {
  // The dot of ".profile" is at index 0, so it starts no extension. Length is counted in code
  // points: 59 letters and one emoji make 60, although they take 61 UTF-16 units, and cutting by
  // units would split the emoji.
  it.each([
    ['Quarterly report.pdf', 'Quarterly report'],
    ['.profile', '.profile'],
    ['  spaced  .txt', 'spaced'],
    ['a.b.c.md', 'a.b.c'],
    ['x'.repeat(100), 'x'.repeat(60)],
    // The 60th character is an emoji: it stays whole.
    [`${'x'.repeat(59)}😀tail.txt`, `${'x'.repeat(59)}😀`],
    [`${'😀'.repeat(61)}.txt`, '😀'.repeat(60)],
  ])('%s is titled %s', (name, title) => {
    expect(importTitle(name)).toBe(title);
  });

  // Drive is recognised by the start of the URI's authority, iCloud by a folder name anywhere in
  // the URI, and other providers fall back to "files".
  it.each([
    ['content://com.google.android.apps.docs.storage/document/acc%3D1', 'google_drive'],
    ['content://com.apple.x/Mobile%20Documents/a.pdf', 'icloud'],
    ['file:///private/var/com~apple~CloudDocs/a.pdf', 'icloud'],
    ['content://com.android.providers.downloads/document/12', 'files'],
    ['', 'files'],
  ])('%s comes from %s', (uri, source) => {
    expect(importSource(uri)).toBe(source);
  });
});

const modified = new Date('2026-03-03T10:00:00.000Z');

/** A picked file whose content is `fill` repeated `size` times (small files only). */
function picked(name: string, opts: { size?: number; uri?: string } = {}): PickedFile {
  const size = opts.size ?? 8;
  // Capped at 1 KiB while `size` keeps the stated number. Routing looks only at `size`, so a 20
  // MiB case needs no 20 MiB buffer.
  const content = new Uint8Array(Math.min(size, 1024)).fill(7);
  // Follows the picker's contract: only a file routed as direct carries its bytes, and a queued
  // one has to be fetched through `copyTo`.
  return {
    name,
    size,
    uri: opts.uri ?? '',
    modified,
    bytes: routeOf({ name, size }) === 'direct' ? new Blob([content]) : undefined,
    copyTo: async (target) => {
      // Fails before anything is written, so `enqueue` falls back to its general "cannot be read"
      // text.
      if (name.includes('unreadable')) throw new Error('the picked copy is gone');
      // `h` is looked up when the copy runs, which lets tests build their picked files before
      // `importRun` has created the harness.
      await h.files.write(target, content);
    },
  };
}

let h: QueueHarness;
afterEach(async () => {
  // The routing and title tests start no harness, so `h` may still be undefined here.
  await h?.dispose();
});

interface Run {
  readonly ports: ImportPorts;
  readonly posted: { name: string; mediaType: string; source: string }[];
  readonly asked: number[];
  done: number;
  reloads: number;
}

/** An import over the real upload queue; the direct uploads and durations are scripted. */
async function importRun(
  files: readonly PickedFile[],
  opts: {
    consent?: boolean;
    durations?: (number | null)[];
    serverError?: string;
    otherError?: string;
  } = {},
): Promise<Run> {
  h = await queueHarness();
  // Copied because `duration` consumes the list with `shift`.
  const durations = [...(opts.durations ?? [])];
  // Wi-Fi-only uploading on a metered network holds the queue back, so the entries are still there
  // to inspect after the import. Both are set before the queue starts.
  h.rules.wifiOnlyUpload = true;
  h.network.unmeteredNow = false;
  await h.start();
  const run: Run = {
    posted: [],
    asked: [],
    done: 0,
    reloads: 0,
    ports: {
      pick: async () => files,
      done: async () => {
        run.done++;
      },
      consent: async (count) => {
        // Recorded before the answer is given, so a refused request counts too.
        run.asked.push(count);
        return opts.consent ?? true;
      },
      importDocument: async (_bytes, name, _key, mediaType, _modified, source) => {
        if (name === opts.serverError) throw new ApiException('too_large', 'File too large');
        // Anything but an `ApiException` is treated as a file that could not be read or sent, so
        // this message never reaches the summary.
        if (name === opts.otherError) throw new TypeError('Failed to fetch');
        run.posted.push({ name, mediaType, source });
        return Recording.fromJson({
          id: crypto.randomUUID(),
          title: name,
          started_at: modified.toISOString(),
          ended_at: modified.toISOString(),
          duration_ms: 0,
          status: 'queued',
          kind: 'document',
          source,
        });
      },
      enqueueMedia: (...args) => h.queue().enqueueMedia(...args),
      // The lengths of the timed files in the order they are queued; the file must be there.
      duration: async (path) => {
        // The length is asked for inside the queue's write callback, after the copy. A failure
        // here is caught by `enqueue` and appears as a problem in the summary.
        expect(await h.files.exists(path)).toBe(true);
        // Once the scripted lengths run out, a file counts as having an unreadable one.
        return durations.shift() ?? null;
      },
      // A day later than `modified`, so an end time wrongly taken from the clock would be noticed.
      now: () => new Date('2026-03-04T00:00:00.000Z'),
      reload: () => {
        run.reloads++;
      },
    },
  };
  return run;
}

const mediaFiles = async () => (await h.files.list(mediaDir(AUDIO))).map((f) => f.name);

describe('runImport', () => {
  it('sends small basic files at once and queues the rest, summing both up', async () => {
    const run = await importRun([
      picked('a.pdf', { size: MIB20, uri: 'content://com.google.android.apps.docs.storage/1' }),
      picked('big.pdf', { size: MIB20 + 1 }),
      picked('b.docx'),
    ]);
    const summary = await runImport(run.ports);
    // Only direct uploads count as documents: a.pdf is exactly at the limit, while big.pdf is one
    // byte over it and b.docx is not a basic format.
    expect(summary).toBe(
      'Imported 1 document; extracting memories; 2 files added to the upload queue',
    );
    expect(run.posted).toEqual([
      { name: 'a.pdf', mediaType: 'application/pdf', source: 'google_drive' },
    ]);
    expect(h.entries().map((e) => [e.originalName, e.kind, e.mediaType, e.title])).toEqual([
      ['big.pdf', 'document', 'application/pdf', 'big'],
      [
        'b.docx',
        'document',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'b',
      ],
    ]);
    // Consent is asked only when audio or video is among the queued files.
    expect(run.asked).toEqual([]);
    expect([run.done, run.reloads]).toEqual([1, 1]);
  });

  it('drops recordings without consent and says nothing about them', async () => {
    const run = await importRun([picked('one.mp3'), picked('two.mp3'), picked('c.pdf')], {
      consent: false,
    });
    expect(await runImport(run.ports)).toBe('Imported 1 document; extracting memories');
    // One question covers both recordings instead of one question per file.
    expect(run.asked).toEqual([2]);
    expect(run.posted.map((p) => p.name)).toEqual(['c.pdf']);
    expect(h.entries()).toEqual([]);
    expect(await mediaFiles()).toEqual([]);
  });

  it('reports only unsupported files as 0 documents with the problems', async () => {
    const run = await importRun([picked('a.zip'), picked('README')]);
    // With nothing imported and nothing queued, the documents part is still written, so the
    // problems have a summary to follow.
    expect(await runImport(run.ports)).toBe(
      'Imported 0 documents; extracting memories; a.zip: unsupported format; README: unsupported format',
    );
  });

  it('names a file the server refused, and one that could not be sent, and goes on', async () => {
    const run = await importRun([picked('x.pdf'), picked('y.pdf'), picked('z.txt')], {
      serverError: 'x.pdf',
      otherError: 'y.pdf',
    });
    // The server's own message is shown for x.pdf, whereas y.pdf gets the general text. Neither
    // failure stops z.txt.
    expect(await runImport(run.ports)).toBe(
      'Imported 1 document; extracting memories; x.pdf: File too large; y.pdf: This file cannot be read',
    );
    expect(run.posted.map((p) => p.name)).toEqual(['z.txt']);
  });

  it('queues a video from its last change back by its length', async () => {
    const run = await importRun([picked('clip.mov')], { durations: [90_000] });
    // The documents part is left out when something was queued and nothing was imported directly.
    expect(await runImport(run.ports)).toBe('1 file added to the upload queue');
    const [entry] = h.entries();
    expect(entry?.endedAt).toEqual(modified);
    // A 90,000 ms clip last changed at 10:00:00 started at 09:58:30.
    expect(entry?.startedAt).toEqual(new Date(modified.getTime() - 90_000));
    expect([entry?.kind, entry?.mediaType, entry?.source]).toEqual([
      'video',
      'video/quicktime',
      'files',
    ]);
    expect(await mediaFiles()).toEqual([entry?.fileName]);
  });

  it('reports a video whose length cannot be read and leaves no file behind', async () => {
    // One scripted length is enough: the second file fails while being copied, before its length
    // is asked for.
    const run = await importRun([picked('clip.mp4'), picked('unreadable.webm')], {
      durations: [null],
    });
    expect(await runImport(run.ports)).toBe(
      "Imported 0 documents; extracting memories; clip.mp4: The recording's length cannot be read; unreadable.webm: This file cannot be read",
    );
    expect(h.entries()).toEqual([]);
    // clip.mp4 had already been copied when its length proved unreadable, so this also checks that
    // the copy was removed.
    expect(await mediaFiles()).toEqual([]);
  });

  it('reports a picker that cannot open, and nothing for an empty pick', async () => {
    const run = await importRun([]);
    expect(await runImport(run.ports)).toBeNull();
    // An empty pick returns before the `try` whose `finally` calls `done`.
    expect(run.done).toBe(0);
    const failing: ImportPorts = {
      ...run.ports,
      pick: () => Promise.reject(new Error('no picker')),
    };
    expect(await runImport(failing)).toBe('Cannot open the file picker');
  });
});
