/*
 * Registers the cloud-backup settings, the restore and the paged export. A restore arrives in
 * batches under one backup id; each accepted item becomes a recording that goes through normal
 * processing, and the account's restore entry maps item ids to recording ids. The status is worked
 * out from those recordings whenever it is asked for, so it follows their processing. The export
 * walks recordings newest first with a cursor made from the sort key.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { Account, RecordingRec } from '../records';
import type { JsonObject } from '../json';
import { iso } from '../json';
import { authOf } from '../env';
import { badRequest, notFound } from '../api_error';
import { jsonResponse } from '../answers';
import { jsonFields } from '../body';
import { cloudJson } from '../present';
import { addRecording } from '../recording_factory';
import { startProcessing } from '../processing';
import { compareDescending, decodeCursor, encodeCursor } from '../cursor';
import { isTimeZone } from '../zoned_time';

const exportPage = 50;
const itemIdPattern = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * Phases a restored recording can be in while it still counts as pending; 'failed' is counted
 * separately, and any other phase counts only towards the total.
 */
const activePhases: readonly string[] = ['uploading', 'queued', 'running', 'awaiting_review'];

function exportRecordingJson(rec: RecordingRec): JsonObject {
  return {
    id: rec.id,
    kind: rec.kind,
    title: rec.title,
    started_at: iso(rec.startedAt),
    ended_at: iso(rec.endedAt),
    duration_ms: rec.durationMs,
    status: rec.phase,
    source: rec.source,
    transcript: rec.transcript.map((s) => ({
      start_ms: s.startMs,
      text: s.text,
      speaker: s.speaker,
    })),
    claims: rec.claims.map((c) => ({ claim_id: c.id, text: c.text, status: c.status })),
  };
}

/**
 * Reads the current phase of each restored recording instead of keeping counters. With three
 * mapped items, one running, one failed and one since deleted, plus one item refused earlier, the
 * answer is items 4, pending 1, failed 2. A deleted recording stays in the total but is neither
 * pending nor failed.
 */
function restoreStatusJson(account: Account, backupId: string): JsonObject {
  const restore = account.restores.get(backupId);
  if (!restore) throw notFound('No such restore');
  const recordings = [...restore.items.values()].map((id) => account.recordings.get(id));
  return {
    items: restore.items.size + restore.failed,
    pending: recordings.filter((r) => r !== undefined && activePhases.includes(r.phase)).length,
    failed: restore.failed + recordings.filter((r) => r?.phase === 'failed').length,
  };
}

/** The cloud-backup choice, backup reports, the server-side restore and the data export. */
export function backupRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.get('/v1/me/cloud', (c) => jsonResponse(cloudJson(authOf(c).account.cloud)));

  /** Any answer to the backup question ends onboarding: `asked` becomes true. */
  app.put('/v1/me/cloud', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only('provider', 'account', 'auto_backup');
    const provider = f.optStr('provider', { min: 1, max: 40 });
    const label = f.optStr('account', { max: 320 });
    const cloud = account.cloud;
    cloud.provider = provider;
    // Without a provider there is nothing for the label to belong to, so a label sent along with a
    // null provider is dropped.
    cloud.account = provider === null ? null : label;
    cloud.autoBackup = f.bool('auto_backup');
    cloud.asked = true;
    return jsonResponse(cloudJson(cloud));
  });

  app.post('/v1/me/cloud/backups', (c) => {
    const { account } = authOf(c);
    const bytes = jsonFields(c).only('bytes').int('bytes', { min: 0 });
    account.cloud.lastBackupAt = state.now();
    account.cloud.lastBackupBytes = bytes;
    return jsonResponse(cloudJson(account.cloud));
  });

  app.post('/v1/backup/restore', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only('backup_id', 'items', 'people', 'settings');
    const backupId = f.str('backup_id', { min: 1, max: 200 });
    // The whole body is parsed and checked before the account is touched, so an invalid item,
    // person or time zone refuses the request without leaving half a batch behind.
    const items = f.objects('items', { max: 20 }).map((item) => {
      item.only('item_id', 'kind', 'title', 'started_at', 'transcript', 'claims');
      const itemId = item.str('item_id', { max: 40 });
      if (!itemIdPattern.test(itemId))
        throw badRequest('"item_id" must be 1 to 40 of A-Z a-z 0-9 _ -');
      const transcript = item.list('transcript', { max: 5000 }).map((t) => {
        if (typeof t !== 'string') throw badRequest('"transcript" must be a list of texts');
        return t;
      });
      return {
        itemId,
        kind: item.str('kind', { max: 20 }),
        title: (item.optStr('title', { max: 500 }) ?? '').slice(0, 60),
        startedAt: item.optInstant('started_at'),
        transcript,
        claims: item.objects('claims', { max: 500 }).map((cl) => ({
          text: cl.str('text', { min: 1, max: 2000 }),
          status: cl.str('status', { min: 1, max: 40 }),
        })),
      };
    });
    // A batch may leave out people and settings; then only its items are applied.
    const people = f.has('people')
      ? f.objects('people', { max: 200 }).map((p) => ({
          name: p.str('name', { min: 1, max: 80 }),
          isSelf: p.optBool('is_self') ?? false,
          consent: p.optBool('voiceprint_consent') ?? false,
          consentVersion: p.optStr('consent_version', { max: 100 }),
        }))
      : [];
    const settings = f.has('settings') ? f.obj('settings') : null;
    const timezone = settings?.optStr('timezone', { max: 100 }) ?? null;
    if (timezone !== null && !isTimeZone(timezone))
      throw badRequest('"settings.timezone" is no time zone');
    const askGeneral = settings?.optBool('ask_general') ?? null;

    // The entry is kept per account and backup id, so later batches with the same id add to the
    // same totals. A backup of 45 items needs at least three requests, as one takes at most 20.
    let restore = account.restores.get(backupId);
    if (!restore) {
      restore = { items: new Map(), failed: 0 };
      account.restores.set(backupId, restore);
    }
    for (const item of items) {
      // An item already restored under this backup id is passed over, so a batch can be sent again
      // after a lost answer without doubling recordings. This also catches an item id repeated
      // within one batch.
      if (restore.items.has(item.itemId)) continue;
      if (item.kind !== 'audio' && item.kind !== 'document') {
        restore.failed += 1;
        continue;
      }
      // A backup item carries one time only, so it serves as both start and end; without it the
      // server clock is used.
      const at = item.startedAt ?? state.now();
      const rec = addRecording(state, account, {
        kind: item.kind,
        source: 'backup',
        title: item.title,
        startedAt: at,
        endedAt: at,
        restored: { transcript: item.transcript, claims: item.claims },
      });
      startProcessing(state, rec);
      // This link is what lets a resend be recognised and the status find the recording.
      restore.items.set(item.itemId, rec.id);
    }
    for (const p of people) {
      // A person counts as known when both name and isSelf match. The map is read afresh for each
      // person, so one added earlier in this loop is seen too.
      const known = [...account.people.values()].some(
        (q) => q.name === p.name && q.isSelf === p.isSelf,
      );
      // An account gets at most one self from a restore: if one exists, a second under another
      // name is skipped, not renamed or merged.
      if (known || (p.isSelf && [...account.people.values()].some((q) => q.isSelf))) continue;
      const { id, seq } = state.nextId('per');
      account.people.set(id, {
        id,
        seq,
        name: p.name,
        isSelf: p.isSelf,
        consent: p.consent,
        consentVersion: p.consentVersion,
        consentSource: p.consent ? 'backup' : null,
      });
    }
    // Null means the backup did not say, so the account's present value stays.
    if (timezone !== null) account.settings.timezone = timezone;
    if (askGeneral !== null) account.settings.askGeneral = askGeneral;
    return jsonResponse(restoreStatusJson(account, backupId));
  });

  app.get('/v1/backup/restore/:id', (c) => {
    const { account } = authOf(c);
    return jsonResponse(restoreStatusJson(account, c.req.param('id')));
  });

  app.get('/v1/export', (c) => {
    const { account } = authOf(c);
    const before = c.req.query('before');
    // The cursor holds the two parts of the sort key, start time and sequence number.
    const after = before === undefined ? null : decodeCursor(before, 2);
    // Newest first, with the sequence number breaking ties between equal start times so that the
    // order is the same for every page. The filter keeps only entries strictly after the cursor,
    // which leaves out the last recording of the page before.
    const sorted = [...account.recordings.values()]
      .map((rec) => ({ rec, key: [rec.startedAt, rec.seq] }))
      .sort((a, b) => compareDescending(a.key, b.key))
      .filter((e) => after === null || compareDescending(after, e.key) < 0);
    // The count is taken after the cursor filter, so it tells whether more follow. With 120
    // recordings the pages hold 50, 50 and 20; the last finds only 20 left and gives a null
    // cursor. Exactly 50 left also ends the export.
    const page = sorted.slice(0, exportPage);
    const last = page.at(-1);
    return jsonResponse({
      user: { timezone: account.settings.timezone, ask_general: account.settings.askGeneral },
      people: [...account.people.values()].map((p) => ({
        name: p.name,
        is_self: p.isSelf,
        voiceprint_consent: p.consent,
        consent_version: p.consentVersion,
      })),
      recordings: page.map((e) => exportRecordingJson(e.rec)),
      next_before: sorted.length > exportPage && last ? encodeCursor(last.key) : null,
    });
  });
}
