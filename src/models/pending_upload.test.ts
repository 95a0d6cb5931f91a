/*
 * Checks a queue entry's trip to JSON and back, the copies made by `copyWith`, and the getters
 * that decide how its file is found and handled. Two entries are shared by the groups:
 * `recording`, with the defaults of a newly queued recording, and `media`, a failed document
 * upload. They can be shared because entries are frozen and `copyWith` builds a new one. Input for
 * the reader is made by spreading `stored` and overriding members.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../core/format_exception';
import { isPlainFileName, PendingUpload } from './pending_upload';
import { pendingUpload } from './pending_upload.testing';

const recording = pendingUpload();

const expired = 'The upload expired. Tap upload again';
const media = pendingUpload({
  fileName: '0b8f5a52-7f0e-4a3c-9d52-1f2a3b4c5d6e.pdf',
  state: 'failed',
  attempts: 3,
  lastError: expired,
  errorCode: 'upload_closed',
  analyzed: true,
  kind: 'document',
  mediaType: 'application/pdf',
  size: 123456,
  source: 'files',
  originalName: 'minutes.pdf',
  modifiedAt: new Date('2026-02-28T17:00:00.000Z'),
  uploadId: 'up-42',
});

/**
 * Holds just the members for which `fromJson` has no default, so a case that unsets or mistypes
 * one member fails because of that member alone.
 */
const stored = {
  id: 'e1',
  file_name: 'a.m4a.enc',
  started_at: '2026-03-03T08:05:00.000Z',
  ended_at: '2026-03-03T08:06:00.000Z',
};

describe('PendingUpload JSON', () => {
  it.each([
    ['a recording without the optional members', recording],
    ['a media entry with every member set', media],
  ])('round-trips %s', (_, entry) => {
    const json = entry.toJson();
    // Going through JSON text leaves no live objects to lean on: dates must come back from their
    // ISO strings, and the null error members of `recording` must come back as undefined to equal
    // the original.
    expect(PendingUpload.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(entry);
  });

  it('writes the error members as null and leaves unset media members out', () => {
    const json = recording.toJson();
    // `Object.keys` follows insertion order, so this fixes the order of the written members too.
    // `source` comes last only because the media members after it are unset.
    expect(Object.keys(json)).toEqual([
      'id',
      'owner',
      'file_name',
      'started_at',
      'ended_at',
      'title',
      'state',
      'attempts',
      'last_error',
      'error_code',
      'analyzed',
      'kind',
      'source',
    ]);
    expect(json['last_error']).toBeNull();
    expect(json['error_code']).toBeNull();
    expect(json['ended_at']).toBe('2026-03-03T08:35:12.250Z');
  });

  it('writes local times as the same instant in UTC', () => {
    // Separate arguments are taken as local time with the month counted from 0, so 2 is March. The
    // written text varies with the machine's time zone, which is why only its shape and its
    // instant are compared.
    const local = new Date(2026, 2, 3, 9, 5, 0, 7);
    const json = pendingUpload({ startedAt: local }).toJson();
    expect(json['started_at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(new Date(String(json['started_at'])).getTime()).toBe(local.getTime());
  });

  it('reads a legacy entry: last segment of "file_path", no owner, defaults', () => {
    const entry = PendingUpload.fromJson({
      id: 'e1',
      file_path: '/data/user/0/app/recordings/a.m4a.enc',
      started_at: '2026-03-03T08:05:00Z',
      ended_at: '2026-03-03T08:06:00Z',
    });
    expect(entry).toMatchObject({
      owner: '',
      fileName: 'a.m4a.enc',
      title: '',
      state: 'pending',
      attempts: 0,
      analyzed: false,
      kind: 'recording',
      source: 'device',
      lastError: undefined,
      uploadId: undefined,
      modifiedAt: undefined,
    });
  });

  // An unknown or null state is not refused like other mistyped members: whatever is not exactly
  // "failed" becomes `pending`.
  it.each([
    ['uploading', 'pending'],
    ['failed', 'failed'],
    ['pending', 'pending'],
    ['something new', 'pending'],
    [null, 'pending'],
  ])('reads state %j as %s and keeps the attempts', (state, expected) => {
    const entry = PendingUpload.fromJson({ ...stored, state, attempts: 4 });
    expect(entry.state).toBe(expected);
    expect(entry.attempts).toBe(4);
  });

  // A default stands in for an absent member, not for a mistyped one: `attempts: '2'` is refused
  // rather than converted or read as 0.
  it.each([
    ['no id', { ...stored, id: undefined }],
    ['a numeric id', { ...stored, id: 7 }],
    ['neither file_name nor file_path', { ...stored, file_name: undefined }],
    ['no start time', { ...stored, started_at: undefined }],
    ['an unreadable end time', { ...stored, ended_at: 'yesterday' }],
    ['attempts as text', { ...stored, attempts: '2' }],
    ['analyzed as a number', { ...stored, analyzed: 1 }],
    ['size as a fraction', { ...stored, size: 1.5 }],
    ['modified_at as a number', { ...stored, modified_at: 0 }],
    ['a list instead of an object', [stored]],
  ])('refuses an entry with %s', (_, json) => {
    expect(() => PendingUpload.fromJson(json)).toThrow(FormatException);
  });
});

describe('PendingUpload.copyWith', () => {
  const failed = media;

  it('keeps everything, lastError included, when nothing is passed', () => {
    expect(failed.copyWith()).toEqual(failed);
  });

  it('clears errorCode and uploadId with "" and keeps lastError', () => {
    // An undefined change means "keep", so clearing needs a value of its own, "". `attempts: 0`
    // still takes effect because `??` falls back on null and undefined only. With 'up-42' cleared,
    // `toJson` omits the key altogether.
    const next = failed.copyWith({ errorCode: '', uploadId: '', state: 'pending', attempts: 0 });
    expect(next).toMatchObject({
      errorCode: undefined,
      uploadId: undefined,
      lastError: expired,
      state: 'pending',
      attempts: 0,
      originalName: 'minutes.pdf',
    });
    expect(next.toJson()).not.toHaveProperty('upload_id');
  });

  it('sets the named changes', () => {
    const next = failed.copyWith({ id: 'e2', analyzed: false, lastError: 'x', errorCode: 'y' });
    expect(next).toMatchObject({ id: 'e2', analyzed: false, lastError: 'x', errorCode: 'y' });
    // `media` was built with the helper's fixed id, so this shows that the entry copied from still
    // has it.
    expect(failed.id).toBe(pendingUpload().id);
  });
});

describe('PendingUpload getters', () => {
  it.each([
    ['invalid_audio', true],
    ['duration_mismatch', true],
    ['upload_closed', false],
    ['file_changed', false],
    [undefined, false],
  ])('unreadable for error code %s is %s', (errorCode, expected) => {
    expect(pendingUpload({ errorCode }).unreadable).toBe(expected);
  });

  it('is resumable for every kind but "recording"', () => {
    expect(recording.resumable).toBe(false);
    expect(pendingUpload({ kind: 'video' }).resumable).toBe(true);
    expect(pendingUpload({ kind: 'document' }).resumable).toBe(true);
  });

  // ".." is refused anywhere in a name, so 'a..b' fails although it holds no separator, while the
  // single dots of 'a.m4a.enc' pass.
  it.each([
    ['a.m4a.enc', true],
    ['0b8f5a52.mp4', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../a.m4a.enc', false],
    ['a..b', false],
    ['media/a.mp4', false],
    ['..\\a.mp4', false],
    ['a\0b', false],
  ])('accepts %j as a plain file name: %s', (name, expected) => {
    expect(isPlainFileName(name)).toBe(expected);
    // `fileName` keeps the refused text as stored; only `localFileName` hides it, so code that
    // opens files has to go through the getter.
    expect(pendingUpload({ fileName: name }).localFileName).toBe(expected ? name : undefined);
  });

  it('treats a legacy path that ends in a folder as no file', () => {
    // `file_name` has to be unset because it takes precedence over `file_path`. In 'a/b/' the last
    // slash is the final character, so the name after it is "", which `isPlainFileName` refuses.
    const entry = PendingUpload.fromJson({ ...stored, file_name: undefined, file_path: 'a/b/' });
    expect(entry.localFileName).toBeUndefined();
  });
});
