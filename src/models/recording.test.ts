/*
 * Feeds plain objects shaped like server answers to the static `fromJson` readers of the recording
 * models and compares the resulting instances, or the exact text of the failure. Failure texts
 * carry the path of the offending member, such as `items[1].started_at`, so they also check that
 * nested readers pass their path on. Labels are compared as literal English, which makes the
 * `inEnglish()` call a precondition for those cases. One `recording` fixture is shared throughout;
 * cases vary it through spread copies and leave the original untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  clock,
  CloudState,
  ConfirmAllResult,
  Recording,
  RecordingDetail,
  RecordingPage,
  RestoreStatus,
  speakerLabel,
  statusLabels,
} from './recording';
import { failure, inEnglish, recordingJson, whileShowing } from './model_fixtures.testing';

// Called at module level so that it covers the whole file: expectations such as "Queued",
// "Speaker" and "Confirm failed" are texts the models take from the current language.
inEnglish();

/**
 * A valid answer to start from. Copy it with a spread when a case needs a change, because later
 * tests read the same object.
 */
const recording = recordingJson();

describe('Recording.fromJson', () => {
  // The empty title, "audio" and "device" come from the `??` fallbacks in `Recording.fromJson`.
  it('reads the members and applies the defaults of title, kind and source', () => {
    const r = Recording.fromJson(recording);
    expect(r).toMatchObject({
      id: 'r1',
      title: '',
      durationMs: 1_800_500,
      status: 'succeeded',
      errorCode: undefined,
      kind: 'audio',
      source: 'device',
    });
    // ISO output is in UTC, so the result does not depend on the machine's time zone. The two
    // instants lie 1,800,500 ms apart, which agrees with `durationMs`, but the reader takes the
    // three values independently and does not compare them.
    expect(r.startedAt.toISOString()).toBe('2025-01-31T08:15:00.000Z');
    expect(r.endedAt.toISOString()).toBe('2025-01-31T08:45:00.500Z');
  });

  // A textual `stage` is accepted but missing from the expected members, since the reader checks
  // its type and then drops it.
  it('keeps optional members that are given', () => {
    const r = Recording.fromJson({
      ...recording,
      title: 'Standup',
      error_code: 'server_busy',
      kind: 'video',
      source: 'files',
      stage: 'asr',
    });
    expect(r).toMatchObject({
      title: 'Standup',
      errorCode: 'server_busy',
      kind: 'video',
      source: 'files',
    });
  });

  // The last two rows show that optional does not mean unchecked: `stage` and `title` may be
  // absent, yet a number under either key rejects the whole recording.
  it.each([
    ['a missing id', { ...recording, id: undefined }, 'id: expected text (missing)'],
    ['a null status', { ...recording, status: null }, 'status: expected text (got null)'],
    [
      'a fractional duration',
      { ...recording, duration_ms: 1.5 },
      'duration_ms: expected an integer (got a number)',
    ],
    [
      'an unreadable start',
      { ...recording, started_at: 'noon' },
      'started_at: expected an ISO-8601 time',
    ],
    ['a numeric stage', { ...recording, stage: 3 }, 'stage: expected text (got an integer)'],
    ['a numeric title', { ...recording, title: 7 }, 'title: expected text (got an integer)'],
  ])('fails on %s', (_case, json, message) => {
    // The JSON round trip drops members set to `undefined`, so the first row really lacks `id`, as
    // a parsed answer would. A null survives it, which keeps the "(missing)" and "(got null)"
    // messages distinct.
    expect(failure(() => Recording.fromJson(JSON.parse(JSON.stringify(json))))).toBe(message);
  });

  // With no path given, the failure has no member to name and reports "(root)" instead.
  it('fails on an answer that is no object', () => {
    expect(failure(() => Recording.fromJson('r1'))).toBe('(root): expected an object (got text)');
  });
});

describe('Recording labels (English)', () => {
  const withStatus = (status: string) => Recording.fromJson({ ...recording, status });

  // "running" and "awaiting_review" share one label. "archived" is not in the table, so the getter
  // falls back to the raw status.
  it.each([
    ['uploading', 'Uploading'],
    ['upload_failed', 'Upload failed'],
    ['queued', 'Queued'],
    ['running', 'Processing'],
    ['awaiting_review', 'Processing'],
    ['succeeded', 'Done'],
    ['failed', 'Failed'],
    ['canceled', 'Cancelled'],
    ['archived', 'archived'],
  ])('statusLabel of %s is %s', (status, label) => {
    expect(withStatus(status).statusLabel).toBe(label);
  });

  // "upload_failed" counts as finished although "uploading" is active; the detail screen's polling
  // depends on this split.
  it.each([
    ['uploading', true],
    ['queued', true],
    ['running', true],
    ['awaiting_review', true],
    ['succeeded', false],
    ['failed', false],
    ['upload_failed', false],
    ['canceled', false],
  ])('isActive of %s is %s', (status, active) => {
    expect(withStatus(status).isActive).toBe(active);
  });

  // "device" and "dropbox" both give an empty label for the same reason: neither has an entry in
  // `sourceLabels()`.
  it.each([
    ['device', ''],
    ['google_drive', 'Google Drive'],
    ['icloud', 'iCloud'],
    ['files', 'Local file'],
    ['backup', 'Backup restore'],
    ['dropbox', ''],
  ])('sourceLabel of %s is %j', (source, label) => {
    expect(Recording.fromJson({ ...recording, source }).sourceLabel).toBe(label);
  });

  // A title wins over the kind only for display: the last row shows "Trip" and still reports a
  // video. "image" and "note" count as documents, so they share that placeholder.
  it.each([
    ['audio', '', 'Untitled recording', false, false],
    ['video', '', 'Untitled video', true, false],
    ['document', '', 'Untitled document', false, true],
    ['image', '', 'Untitled document', false, true],
    ['note', '', 'Untitled document', false, true],
    ['video', 'Trip', 'Trip', true, false],
  ])('kind %s titled %j shows %j', (kind, title, shown, isVideo, isDocument) => {
    const r = Recording.fromJson({ ...recording, kind, title });
    expect([r.displayTitle, r.isVideo, r.isDocument]).toEqual([shown, isVideo, isDocument]);
  });

  // Guards against caching the table: a map built once at load would keep its first language and
  // fail inside the callback. The final expectation checks that English applies again afterwards.
  it('builds the label table from the language displayed at the moment of the call', () => {
    whileShowing('fr', (t) => {
      expect(statusLabels().get('queued')).toBe(t.statusQueued);
      expect(withStatus('failed').statusLabel).toBe(t.statusFailed);
    });
    expect(statusLabels().get('queued')).toBe('Queued');
  });
});

describe('clock and speakerLabel', () => {
  // 999 ms truncates to 0 seconds instead of rounding up. 3,723,000 ms is 3,723 s, that is 62
  // minutes and 3 seconds, and minutes run past 60 without an hour part. Two digits are a minimum
  // width, so 100 minutes prints in full.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_723_000, '62:03'],
    [6_000_000, '100:00'],
  ])('clock(%i) is %s', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });

  // The part number ends at the first colon and the rest is the tag, so "chunk-12:spk:2" splits
  // into 12 and "spk:2". "chunk-x:S1" has no digits and "chunk-3:" has an empty tag, so neither
  // matches the pattern and both are shown unchanged.
  it.each([
    ['chunk-3:S1', 'Speaker S1 · part 3'],
    ['chunk-12:spk:2', 'Speaker spk:2 · part 12'],
    ['S2', 'S2'],
    ['chunk-x:S1', 'chunk-x:S1'],
    ['chunk-3:', 'chunk-3:'],
    [undefined, 'Speaker'],
    [null, 'Speaker'],
  ])('speakerLabel(%j) is %j', (label, text) => {
    expect(speakerLabel(label)).toBe(text);
  });
});

describe('RecordingPage and RecordingDetail', () => {
  // The same recording twice yields two items, as the page does not remove duplicates. A null
  // cursor becomes `undefined`, the mark of the last page.
  it('reads a page with its cursor, and the last page without one', () => {
    const page = RecordingPage.fromJson({ items: [recording, recording], next_before: 'c2' });
    expect(page.items).toHaveLength(2);
    expect(page.nextBefore).toBe('c2');
    expect(RecordingPage.fromJson({ items: [], next_before: null }).nextBefore).toBeUndefined();
  });

  // One bad element fails the page instead of being skipped. A missing `items` is an error too,
  // unlike the optional lists of a detail.
  it('names the element of a page that fails', () => {
    const bad = { items: [recording, { ...recording, started_at: 5 }] };
    expect(failure(() => RecordingPage.fromJson(bad))).toBe(
      'items[1].started_at: expected text (got an integer)',
    );
    expect(failure(() => RecordingPage.fromJson({}))).toBe('items: expected a list (missing)');
    expect(failure(() => RecordingPage.fromJson({ items: ['r1'] }))).toBe(
      'items[0]: expected an object (got text)',
    );
  });

  // Null and absent lists are treated alike.
  it('reads a detail without lists as three empty lists', () => {
    const d = RecordingDetail.fromJson({ ...recording, transcript: null });
    expect(d.recording.id).toBe('r1');
    expect([d.transcript, d.claims, d.frames]).toEqual([[], [], []]);
  });

  // The second line has no speaker and the second quote has neither offset nor speaker; these stay
  // `undefined` rather than becoming empty text or zero. `end_ms` is supplied because the reader
  // requires it, though the segment does not keep it.
  it('reads transcript, claims with evidence and frames', () => {
    const d = RecordingDetail.fromJson({
      ...recording,
      transcript: [
        { start_ms: 0, end_ms: 900, speaker: 'S1', text: 'Hello' },
        { start_ms: 1000, end_ms: 1500, text: 'Page one', page: 1 },
      ],
      claims: [
        {
          claim_id: 'c1',
          text: 'Meet Ana on Friday',
          status: 'proposed',
          revision: 2,
          evidence: [{ quote: 'see you Friday', start_ms: 65_000, speaker: 'S1' }, { quote: 'ok' }],
        },
      ],
      frames: [{ time_ms: 4000, text: 'EXIT' }],
    });
    expect(d.transcript.map((s) => [s.startMs, s.speaker, s.text, s.page])).toEqual([
      [0, 'S1', 'Hello', undefined],
      [1000, undefined, 'Page one', 1],
    ]);
    const claim = d.claims[0];
    expect(claim?.isProposed).toBe(true);
    expect(claim?.evidence.map((e) => [e.quote, e.startMs, e.speaker])).toEqual([
      ['see you Friday', 65_000, 'S1'],
      ['ok', undefined, undefined],
    ]);
    expect(d.frames.map((f) => [f.timeMs, f.text])).toEqual([[4000, 'EXIT']]);
  });

  // Each `extra` is laid over a valid recording, so the failure can only come from the list under
  // test.
  it.each([
    [
      'a transcript line without end_ms',
      { transcript: [{ start_ms: 0, text: 'x' }] },
      'transcript[0].end_ms: expected an integer (missing)',
    ],
    [
      'a claim without revision',
      { claims: [{ claim_id: 'c', text: 't', status: 'proposed' }] },
      'claims[0].revision: expected an integer (missing)',
    ],
    [
      'evidence with a textual offset',
      {
        claims: [
          {
            claim_id: 'c',
            text: 't',
            status: 'proposed',
            revision: 1,
            evidence: [{ quote: 'q', start_ms: '5' }],
          },
        ],
      },
      'claims[0].evidence[0].start_ms: expected an integer (got text)',
    ],
    [
      'a frame without text',
      { frames: [{ time_ms: 1 }] },
      'frames[0].text: expected text (missing)',
    ],
    ['frames that are no list', { frames: {} }, 'frames: expected a list (got an object)'],
  ])('fails the whole detail on %s', (_case, extra, message) => {
    expect(failure(() => RecordingDetail.fromJson({ ...recording, ...extra }))).toBe(message);
  });

  // `Object.isFrozen` looks at one level only, hence the separate checks. The claim has no
  // `evidence` member, so its default empty list must be frozen as well.
  it('holds unmodifiable lists', () => {
    const d = RecordingDetail.fromJson({
      ...recording,
      claims: [{ claim_id: 'c', text: 't', status: 'proposed', revision: 1 }],
    });
    expect(Object.isFrozen(d.claims)).toBe(true);
    expect(Object.isFrozen(d.claims[0]?.evidence)).toBe(true);
    expect(Object.isFrozen(d)).toBe(true);
  });

  // `toBe` compares identity: the copy shares the evidence list with the original. The original
  // claim must keep its old status, since `copyWith` returns a new instance.
  it('copies a claim with a review answer, keeping id, text and evidence', () => {
    const d = RecordingDetail.fromJson({
      ...recording,
      claims: [
        { claim_id: 'c', text: 't', status: 'proposed', revision: 1, evidence: [{ quote: 'q' }] },
      ],
    });
    const before = d.claims[0];
    const after = before?.copyWith({ status: 'confirmed', revision: 2 });
    expect(after).toMatchObject({ id: 'c', text: 't', status: 'confirmed', revision: 2 });
    expect(after?.evidence).toBe(before?.evidence);
    expect(after?.isProposed).toBe(false);
    expect(before?.status).toBe('proposed');
  });
});

describe('ConfirmAllResult', () => {
  // Only an object under `error` marks a failure, so the text "stale" and the number 4 pass as
  // success. An object without a usable message gets the localized fallback. The total of 4 is
  // claims e, f and g plus speaker S1.
  it('counts an error object as failed and any other error value as success', () => {
    const result = ConfirmAllResult.fromJson({
      claims: [
        { claim_id: 'a' },
        { claim_id: 'b', error: null },
        { claim_id: 'c', error: 'stale' },
        { claim_id: 'd', error: 4 },
        { claim_id: 'e', error: {} },
        { claim_id: 'f', error: { message: null } },
        { claim_id: 'g', error: { code: 'x', message: 'Claim changed' } },
      ],
      speakers: [{ label: 'S1', error: { message: 'No such person' } }, { label: 'S2' }],
    });
    expect(result.claims.map((c) => [c.id, c.error])).toEqual([
      ['a', undefined],
      ['b', undefined],
      ['c', undefined],
      ['d', undefined],
      ['e', 'Confirm failed'],
      ['f', 'Confirm failed'],
      ['g', 'Claim changed'],
    ]);
    expect(result.speakers.map((s) => [s.label, s.error])).toEqual([
      ['S1', 'No such person'],
      ['S2', undefined],
    ]);
    expect(result.failed).toBe(4);
  });

  // Both lists are required even when empty. A null message falls back to the default text, but a
  // numeric one fails the whole answer.
  it.each([
    [{ claims: [] }, 'speakers: expected a list (missing)'],
    [{ claims: [{}], speakers: [] }, 'claims[0].claim_id: expected text (missing)'],
    [
      { claims: [], speakers: [{ label: 'S1', error: { message: 5 } }] },
      'speakers[0].error.message: expected text (got an integer)',
    ],
  ])('fails on %j', (json, message) => {
    expect(failure(() => ConfirmAllResult.fromJson(json))).toBe(message);
  });
});

describe('CloudState and RestoreStatus', () => {
  // `toEqual` ignores members that are `undefined`, so this pins the two false defaults and that
  // no other member has a value.
  it('reads an empty state with its defaults', () => {
    expect(CloudState.fromJson({})).toEqual(
      new CloudState({
        provider: undefined,
        account: undefined,
        asked: false,
        autoBackup: false,
        lastBackupAt: undefined,
        lastBackupBytes: undefined,
      }),
    );
  });

  it('reads a full state', () => {
    const s = CloudState.fromJson({
      provider: 'google_drive',
      account: 'ana@example.com',
      asked: true,
      auto_backup: true,
      last_backup_at: '2025-01-31T08:15:00Z',
      last_backup_bytes: 1024,
    });
    expect(s).toMatchObject({
      provider: 'google_drive',
      account: 'ana@example.com',
      asked: true,
      autoBackup: true,
      lastBackupBytes: 1024,
    });
    expect(s.lastBackupAt?.toISOString()).toBe('2025-01-31T08:15:00.000Z');
  });

  // 30 February has the right shape but names no real day, so a check of the format alone would
  // not reject it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a backup time that is no date',
      { last_backup_at: 'never' },
      'last_backup_at: expected an ISO-8601 time',
    ],
    [
      'a backup time on 30 February',
      { last_backup_at: '2025-02-30T08:00:00Z' },
      'last_backup_at: expected an ISO-8601 time',
    ],
    [
      'a backup time that is not text',
      { last_backup_at: 17 },
      'last_backup_at: expected text (got an integer)',
    ],
    [
      'an "asked" that is not true or false',
      { asked: 'yes' },
      'asked: expected true or false (got text)',
    ],
  ])('fails on %s', (_name, json, message) => {
    expect(failure(() => CloudState.fromJson(json))).toBe(message);
  });

  it('reads a null backup time as none', () => {
    expect(CloudState.fromJson({ last_backup_at: null }).lastBackupAt).toBeUndefined();
  });

  // A zero count is valid, but a missing one is not read as zero.
  it('requires all three restore counts', () => {
    expect(RestoreStatus.fromJson({ items: 3, pending: 1, failed: 0 })).toMatchObject({
      items: 3,
      pending: 1,
      failed: 0,
    });
    expect(failure(() => RestoreStatus.fromJson({ items: 3, pending: 1 }))).toBe(
      'failed: expected an integer (missing)',
    );
  });
});
