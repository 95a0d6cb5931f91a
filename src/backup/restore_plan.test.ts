import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json_reader';
import { RestoreFormatError, bundleOf, restoreRequests } from './restore_plan';

const at = new Date('2026-03-04T05:06:07.000Z');
const rec = (id: string, more: JsonObject = {}): JsonObject => ({
  id,
  kind: 'audio',
  title: `T ${id}`,
  started_at: '2026-03-01T08:00:00.000Z',
  transcript: [{ text: 'Hello.' }],
  ...more,
});
const bundle = (data: JsonObject) => bundleOf(data, at, 'bk-1');
const itemsOf = (data: JsonObject) =>
  restoreRequests(bundle(data)).flatMap((r) => r.items as JsonObject[]);
const peopleOf = (people: JsonObject[]) => restoreRequests(bundle({ people }))[0]?.people;

describe('bundleOf', () => {
  it('wraps the export with the id and the time in UTC, in key order', () => {
    expect(JSON.stringify(bundleOf({ a: 1 }, at, 'x'))).toBe(
      '{"format":"varrow-backup","version":1,"backup_id":"x","created_at":"2026-03-04T05:06:07.000Z","data":{"a":1}}',
    );
  });
});

describe('restoreRequests', () => {
  it('sends 41 recordings as 20, 20 and 1, with people and settings only in the first', () => {
    const recordings = Array.from({ length: 41 }, (_, i) => rec(`r${i}`));
    const requests = restoreRequests(
      bundle({
        recordings,
        people: [{ name: 'Ann' }],
        user: { timezone: 'Europe/Paris', ask_general: true },
      }),
    );
    expect(requests.map((r) => (r.items as unknown[]).length)).toEqual([20, 20, 1]);
    expect(requests.map((r) => Object.keys(r))).toEqual([
      ['backup_id', 'items', 'people', 'settings'],
      ['backup_id', 'items'],
      ['backup_id', 'items'],
    ]);
    expect(requests[0]?.settings).toEqual({ timezone: 'Europe/Paris', ask_general: true });
    expect(requests.flatMap((r) => (r.items as JsonObject[]).map((i) => i.item_id))).toEqual(
      recordings.map((r) => r.id),
    );
    expect(requests.every((r) => r.backup_id === 'bk-1')).toBe(true);
  });

  it('sends one request with empty items and people when there is nothing, and only settings that are set', () => {
    expect(restoreRequests(bundle({}))).toEqual([{ backup_id: 'bk-1', items: [], people: [] }]);
    const settings = (user: JsonObject) => restoreRequests(bundle({ user }))[0]?.settings;
    expect(settings({ timezone: null, ask_general: false })).toEqual({ ask_general: false });
    expect(settings({ timezone: null })).toBeUndefined();
  });

  it('refuses a bundle of another format', () => {
    expect(() => restoreRequests({ ...bundle({}), format: 'other' })).toThrow(RestoreFormatError);
    expect(() => restoreRequests({ ...bundle({}), format: 'other' })).toThrow('not a backup');
  });

  it('builds each item in key order with kind, title and start time as the server takes them', () => {
    const [doc, video, bare] = itemsOf({
      recordings: [
        rec('d', { kind: 'document', title: 'x'.repeat(61) }),
        rec('v', { kind: 'video' }),
        { id: 'n', transcript: [{ text: 'Hi' }] },
      ],
    });
    expect(doc).toEqual({
      item_id: 'd',
      kind: 'document',
      title: 'x'.repeat(60),
      started_at: '2026-03-01T08:00:00.000Z',
      transcript: ['Hello.'],
      claims: [],
    });
    expect(Object.keys(doc ?? {})).toEqual([
      'item_id',
      'kind',
      'title',
      'started_at',
      'transcript',
      'claims',
    ]);
    expect([video?.kind, bare?.kind, bare?.title, bare?.started_at]).toEqual([
      'audio',
      'audio',
      '',
      null,
    ]);
  });

  it('cleans item ids and skips recordings with no usable id or nothing to restore', () => {
    const ids = itemsOf({
      recordings: [
        rec('rec 1/2'),
        rec('#!#'),
        rec('a'.repeat(41)),
        rec('b'.repeat(40)),
        rec('proposed-only', {
          transcript: [{ text: '  ' }],
          claims: [{ text: 'Maybe', status: 'proposed' }],
        }),
        rec('confirmed', { transcript: [], claims: [{ text: 'Yes', status: 'confirmed' }] }),
      ],
    }).map((i) => i.item_id);
    expect(ids).toEqual(['rec12', 'b'.repeat(40), 'confirmed']);
  });

  it('keeps non-blank segments untrimmed and cut, and claims of the three statuses', () => {
    const segments = [
      { text: '  spaced word  ' },
      { text: '' },
      { text: 'y'.repeat(5_001) },
      {},
      ...Array.from({ length: 2_000 }, (_, i) => ({ text: `s${i}` })),
    ];
    const claims = [
      { text: 'kept', status: 'confirmed' },
      { text: 'gone', status: 'deleted' },
      { text: ' ', status: 'confirmed' },
      { text: 'z'.repeat(2_001), status: 'rejected' },
      ...Array.from({ length: 600 }, (_, i) => ({ text: `c${i}`, status: 'proposed' })),
    ];
    const [one] = itemsOf({ recordings: [rec('x', { transcript: segments, claims })] });
    const transcript = one?.transcript as string[];
    expect(transcript.slice(0, 3)).toEqual(['  spaced word  ', 'y'.repeat(5_000), 's0']);
    expect(transcript).toHaveLength(2_000);
    expect(transcript.at(-1)).toBe('s1997');
    const kept = one?.claims as JsonObject[];
    expect(kept.slice(0, 2)).toEqual([
      { text: 'kept', status: 'confirmed' },
      { text: 'z'.repeat(2_000), status: 'rejected' },
    ]);
    expect(kept).toHaveLength(500);
  });

  it('takes each trimmed name once, one self, no control characters, at most 200', () => {
    expect(
      peopleOf([
        { name: '  Ann  ', is_self: 'yes', voiceprint_consent: true, consent_version: 'v2' },
        { name: 'Ann', is_self: true },
        { name: 'Me', is_self: true, consent_version: 3 },
        { name: 'Also me', is_self: true },
        { name: 'Tab\there' },
        { name: 'Del\u007f' },
        { name: '   ' },
        { name: 'q'.repeat(45) },
        { name: 'q'.repeat(44), voiceprint_consent: 'yes' },
      ]),
    ).toEqual([
      { name: 'Ann', is_self: false, voiceprint_consent: true, consent_version: 'v2' },
      { name: 'Me', is_self: true, voiceprint_consent: false },
      { name: 'q'.repeat(40), is_self: false, voiceprint_consent: false },
      { name: 'q'.repeat(40), is_self: false, voiceprint_consent: false },
    ]);
    const many = peopleOf(
      Array.from({ length: 250 }, (_, i) => ({ name: `P${i}` })),
    ) as JsonObject[];
    expect(many.map((p) => p.name)).toEqual(Array.from({ length: 200 }, (_, i) => `P${i}`));
  });

  it('fails as a general error on values of the wrong shape', () => {
    for (const data of [
      { recordings: {} },
      { recordings: [1] },
      { people: [{ name: 4 }] },
      { user: [] },
    ]) {
      expect(() => restoreRequests(bundle(data)), JSON.stringify(data)).toThrow(TypeError);
    }
    expect(() => restoreRequests({ format: 'varrow-backup', backup_id: 1, data: {} })).toThrow(
      TypeError,
    );
  });
});
