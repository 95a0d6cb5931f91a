import { isJsonObject, type JsonObject } from '../core/json_reader';

const FORMAT = 'varrow-backup';
const ITEMS_PER_REQUEST = 20;
const MAX_PEOPLE = 200;
const MAX_SEGMENTS = 2_000;
const MAX_CLAIMS = 500;
const CLAIM_STATUSES: readonly string[] = ['proposed', 'confirmed', 'rejected'];
const ITEM_ID = /^[A-Za-z0-9_-]{1,40}$/;

/** The bundle that a backup seals: the export with the backup's id and time around it. */
export function bundleOf(data: JsonObject, createdAt: Date, backupId: string): JsonObject {
  return {
    format: FORMAT,
    version: 1,
    backup_id: backupId,
    created_at: createdAt.toISOString(),
    data,
  };
}

/** An opened bundle that is no backup of ours. */
export class RestoreFormatError extends Error {
  override readonly name = 'RestoreFormatError';

  constructor() {
    super('not a backup');
  }
}

/** The first `n` UTF-16 units of `text`. */
function cut(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

function objectOr(value: unknown, what: string): JsonObject {
  if (value === undefined) return {};
  if (!isJsonObject(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

function objects(value: unknown, what: string): readonly JsonObject[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a list`);
  return value.map((v: unknown) => {
    if (!isJsonObject(v)) throw new TypeError(`${what} must hold objects`);
    return v;
  });
}

function text(value: unknown, what: string): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new TypeError(`${what} must be text`);
  return value;
}

function isBlank(value: string): boolean {
  return value.trim() === '';
}

function item(recording: JsonObject): JsonObject | null {
  const id = text(recording.id, 'id').replace(/[^A-Za-z0-9_-]/g, '');
  if (!ITEM_ID.test(id)) return null;
  const transcript: string[] = [];
  for (const segment of objects(recording.transcript, 'transcript')) {
    if (transcript.length === MAX_SEGMENTS) break;
    const said = text(segment.text, 'text');
    if (!isBlank(said)) transcript.push(cut(said, 5_000));
  }
  const claims: JsonObject[] = [];
  for (const claim of objects(recording.claims, 'claims')) {
    if (claims.length === MAX_CLAIMS) break;
    const said = text(claim.text, 'text');
    const status = claim.status;
    if (isBlank(said) || typeof status !== 'string' || !CLAIM_STATUSES.includes(status)) continue;
    claims.push({ text: cut(said, 2_000), status });
  }
  // Without words or a confirmed memory there is nothing the server could rebuild.
  if (transcript.length === 0 && !claims.some((c) => c.status === 'confirmed')) return null;
  return {
    item_id: id,
    kind: recording.kind === 'document' ? 'document' : 'audio',
    title: cut(text(recording.title, 'title'), 60),
    started_at: recording.started_at ?? null,
    transcript,
    claims,
  };
}

function hasControlCharacter(name: string): boolean {
  for (const ch of name) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 32 || code === 127) return true;
  }
  return false;
}

function person(p: JsonObject, name: string): JsonObject {
  const out: Record<string, unknown> = {
    name: cut(name, 40),
    is_self: p.is_self === true,
    voiceprint_consent: p.voiceprint_consent === true,
  };
  if (typeof p.consent_version === 'string') out.consent_version = p.consent_version;
  return out;
}

function people(list: readonly JsonObject[]): readonly JsonObject[] {
  const taken = new Set<string>();
  let selfTaken = false;
  const out: JsonObject[] = [];
  for (const p of list) {
    const name = text(p.name, 'name').trim();
    const isSelf = p.is_self === true;
    if (name === '' || hasControlCharacter(name)) continue;
    if (taken.has(name) || (isSelf && selfTaken)) continue;
    if (out.length === MAX_PEOPLE) break;
    taken.add(name);
    if (isSelf) selfTaken = true;
    out.push(person(p, name));
  }
  return Object.freeze(out);
}

/**
 * The restore requests of an opened bundle, in the order they are sent: recordings in chunks of
 * 20 items, and in the first request the people and the two settings. Recordings, segments,
 * claims and people the server could not take back are left out silently.
 */
export function restoreRequests(bundle: JsonObject): readonly JsonObject[] {
  if (bundle.format !== FORMAT) throw new RestoreFormatError();
  const backupId = bundle.backup_id;
  if (typeof backupId !== 'string') throw new TypeError('backup_id must be text');
  if (!isJsonObject(bundle.data)) throw new TypeError('data must be an object');
  const data = bundle.data;

  const items = objects(data.recordings, 'recordings')
    .map(item)
    .filter((i): i is JsonObject => i !== null);
  const persons = people(objects(data.people, 'people'));
  const user = objectOr(data.user, 'user');
  const settings: Record<string, unknown> = {};
  if (user.timezone !== undefined && user.timezone !== null) settings.timezone = user.timezone;
  if (user.ask_general !== undefined && user.ask_general !== null) {
    settings.ask_general = user.ask_general;
  }

  const requests: JsonObject[] = [];
  for (let start = 0; start === 0 || start < items.length; start += ITEMS_PER_REQUEST) {
    const request: Record<string, unknown> = {
      backup_id: backupId,
      items: items.slice(start, start + ITEMS_PER_REQUEST),
    };
    if (start === 0) {
      request.people = persons;
      if (Object.keys(settings).length > 0) request.settings = settings;
    }
    requests.push(request);
  }
  return requests;
}
