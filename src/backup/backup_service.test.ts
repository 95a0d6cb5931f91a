import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../core/api_client';
import { standInServer } from '../core/api/stand_in.testing';
import type { JsonObject } from '../core/json_reader';
import { collectExport } from '../memory/data_export';
import { RestoreStatus } from '../models/recording';
import { BackupCodec, KdfParams, readHeader } from './backup_codec';
import { testKey } from './backup_container.testing';
import { BackupWrongPassword } from './backup_errors';
import { GoogleDriveStore, type BackupStore } from './backup_stores';
import { BackupService, backupFileName, type BackupPorts } from './backup_service';
import { InlineBackupWork } from './backup_work';
import type { FilePorter } from './file_porter';

const server = standInServer();
const codec = new BackupCodec(new InlineBackupWork());
const key = testKey();
const now = new Date('2026-03-04T05:06:07.000Z');

/**
 * The extra ports are spread last, so a test can replace any of them, while the fixed clock and id
 * keep file names and bundle fields predictable.
 */
function service(api: BackupPorts['api'], more: Partial<BackupPorts> = {}): BackupService {
  return new BackupService({ api, codec, clock: () => now, newId: () => 'bk-test', ...more });
}

const item = (id: string) => ({
  item_id: id,
  kind: 'audio',
  title: `Talk ${id}`,
  started_at: '2026-03-01T08:00:00.000Z',
  transcript: [`Words of ${id}.`],
  claims: [{ text: `Memory ${id}.`, status: 'confirmed' }],
});

/**
 * Fills the account through a restore with the id seed and returns without waiting for the
 * recordings to be processed; a test that needs them finished polls restoreStatus('seed') itself.
 */
async function seededClient(email: string): Promise<ApiClient> {
  const { client } = await server.signedIn(email);
  await client.restore({
    backup_id: 'seed',
    items: [item('a'), item('b')],
    people: [{ name: 'Lin', is_self: false, voiceprint_consent: true, consent_version: 'v1' }],
    settings: { timezone: 'Europe/Paris', ask_general: false },
  });
  return client;
}

interface LogItem {
  method: string;
  path: string;
}
const apiLog = async () => ((await server.control('GET', 'log')) as { items: LogItem[] }).items;

describe('BackupService against the stand-in server', () => {
  // The new file and old-6 to old-3 make five, so old-2 to old-0 go. The foreign file is the
  // oldest, yet it stays and does not count towards the five: its name has varrow-backup in the
  // middle and no .vkbk ending.
  it('backs up to Drive, keeps the newest five of its own files, and reports the size', async () => {
    const client = await seededClient('ann@example.org');
    const files = Array.from({ length: 7 }, (_, i) => ({
      id: `old-${i}`,
      name: `varrow-backup-2026010${i}T000000.vkbk`,
      modified_time: `2026-01-0${i + 1}T00:00:00.000Z`,
    }));
    await server.control('POST', 'drive', {
      token: 't',
      files: [
        ...files,
        { id: 'foreign', name: 'notes-varrow-backup-1', modified_time: '2025-01-01T00:00:00.000Z' },
      ],
    });
    const drive = new GoogleDriveStore(async () => 't', server.url);

    const state = await service(client).backupTo(drive, key);

    const left = (await drive.list()).map((e) => e.id);
    expect(left).toEqual(['drive-file-9', 'old-6', 'old-5', 'old-4', 'old-3', 'foreign']);
    const newest = await drive.read('drive-file-9');
    expect(state.lastBackupBytes).toBe(newest.byteLength);
    expect((await drive.list())[0]?.name).toBe(backupFileName(now));
    const opened = await codec.open(newest, key);
    expect(opened).toMatchObject({
      format: 'varrow-backup',
      backup_id: 'bk-test',
      created_at: now.toISOString(),
    });
    expect(opened.data).toEqual(await collectExport(client));
  });

  // The boundary case: four seeded files plus the new one are exactly five.
  it('deletes nothing when five backups are listed', async () => {
    const client = await seededClient('bo@example.org');
    await server.control('POST', 'drive', {
      token: 't',
      files: Array.from({ length: 4 }, (_, i) => ({
        name: `varrow-backup-${i}.vkbk`,
        modified_time: '2026-01-01T00:00:00.000Z',
      })),
    });
    const drive = new GoogleDriveStore(async () => 't', server.url);
    await service(client).backupTo(drive, key);
    expect(await drive.list()).toHaveLength(5);
  });

  it('keeps the new backup but stops before the report when the clean-up fails', async () => {
    const client = await seededClient('fay@example.org');
    await server.control('POST', 'drive', { token: 't', files: [] });
    const drive = new GoogleDriveStore(async () => 't', server.url);
    const listFails: BackupStore = {
      list: () => Promise.reject(new Error('listing broke')),
      read: (id) => drive.read(id),
      save: (name, bytes) => drive.save(name, bytes),
      delete: (id) => drive.delete(id),
    };
    await expect(service(client).backupTo(listFails, key)).rejects.toThrow('listing broke');
    expect(await drive.list()).toHaveLength(1);
    expect((await apiLog()).some((e) => e.path === '/v1/me/cloud/backups')).toBe(false);
  });

  it('reports a saved export, and neither reports nor keeps anything for a cancelled one', async () => {
    const client = await seededClient('cy@example.org');
    const saved: { name: string; bytes: Uint8Array }[] = [];
    // The answer plays the user's choice in the save dialog: true for saved, false for cancelled.
    // Name and bytes are recorded either way, since the file is built before the choice is known.
    const porter = (answer: boolean): FilePorter => ({
      pick: async () => null,
      saveAs: async (name, bytes) => {
        saved.push({ name, bytes });
        return answer;
      },
    });
    const reports = async () =>
      (await apiLog()).filter((e) => e.path === '/v1/me/cloud/backups').length;

    expect(await service(client).exportTo(porter(false), key)).toBe(false);
    expect(await reports()).toBe(0);
    expect(await service(client).exportTo(porter(true), key)).toBe(true);
    expect(await reports()).toBe(1);
    expect(saved.map((s) => s.name)).toEqual([backupFileName(now), backupFileName(now)]);
  });

  it('unlocks with the password and restores into another account', async () => {
    await server.control('POST', 'timing', { queued_ms: 10, running_ms: 10 });
    const source = await seededClient('dee@example.org');
    // The stand-in server fills restored recordings in once their processing has run.
    // Up to 20 s: a loaded machine may take that long for what takes 20 ms alone.
    for (let i = 0; i < 1000 && (await source.restoreStatus('seed')).pending > 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // The salt differs from the one in testKey, so the header check below passes only if create
    // writes the parameters of the key it was given.
    const kdf = new KdfParams(new Uint8Array(16).fill(3), 9_728, 1, 1);
    const passwordKey = await codec.derive('correct horse', kdf);
    const { bytes } = await service(source).create(passwordKey);

    const { client: target } = await server.signedIn('eve@example.org');
    // The service pauses 3,000 ms between polls; divided by 100 that is 30 ms, so even 100 polls
    // wait only about three seconds.
    const backups = service(target, { sleep: (ms) => new Promise((r) => setTimeout(r, ms / 100)) });
    // The derivation parameters come from the file itself, so the password is all that unlock
    // needs besides the bytes.
    await expect(backups.unlock(bytes, 'wrong horse')).rejects.toBeInstanceOf(BackupWrongPassword);
    const { bundle, key: unlocked } = await backups.unlock(bytes, 'correct horse');
    expect(unlocked.key).toEqual(passwordKey.key);
    expect(readHeader(bytes).kdf.toJson()).toEqual(kdf.toJson());

    const progress: number[] = [];
    const status = await backups.restore(bundle, (f) => progress.push(f));
    expect([status.items, status.pending, status.failed]).toEqual([2, 0, 0]);
    // Two items fit in one request, which brings progress to a half. If the first status has
    // nothing pending, no further value is reported; otherwise the last poll brings 1.
    expect(progress[0]).toBe(0.5);
    expect(progress.at(-1)).toBe(progress.length > 1 ? 1 : 0.5);

    const restored = await collectExport(target);
    expect((restored.recordings as JsonObject[]).map((r) => r.title).sort()).toEqual([
      'Talk a',
      'Talk b',
    ]);
    expect(restored.people).toEqual([
      { name: 'Lin', is_self: false, voiceprint_consent: true, consent_version: 'v1' },
    ]);
    expect(restored.user).toEqual({ timezone: 'Europe/Paris', ask_general: false });
  });
});

describe('BackupService.restore progress', () => {
  const bundleWith = (count: number) => ({
    format: 'varrow-backup',
    backup_id: 'bk-1',
    data: {
      recordings: Array.from({ length: count }, (_, i) => ({
        id: `r${i}`,
        transcript: [{ text: 'x' }],
      })),
    },
  });

  /** A fake restore API whose status reads come from `statuses`, the last one repeating. */
  function fakeApi(statuses: RestoreStatus[]) {
    const sent: JsonObject[] = [];
    let reads = 0;
    const api: BackupPorts['api'] = {
      exportPage: async () => ({ recordings: [] }),
      reportBackup: async () => {
        throw new Error('no report in a restore');
      },
      restore: async (request) => {
        sent.push(request);
      },
      restoreStatus: async (id) => {
        expect(id).toBe('bk-1');
        const status = statuses[Math.min(reads, statuses.length - 1)];
        reads += 1;
        if (status === undefined) throw new Error('no status');
        return status;
      },
    };
    // The read count is handed out as a function because it goes on changing after this return; a
    // plain number would stay 0.
    return { api, sent, reads: () => reads };
  }

  async function run(count: number, statuses: RestoreStatus[]) {
    const fake = fakeApi(statuses);
    const sleeps: number[] = [];
    const progress: number[] = [];
    const status = await service(fake.api, {
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    }).restore(bundleWith(count), (f) => progress.push(f));
    return { status, progress, sleeps, sent: fake.sent, reads: fake.reads() };
  }

  // Each of the three requests is worth 0.5 / 3, giving 1/6, 1/3 and 1/2. The first status is read
  // without a pause and adds no value. The second has 45 - 15 = 30 items done, so 0.5 + 15 / 45,
  // about 0.83; the third has none pending and gives 1.
  it('reports a sixth, a third and a half for 45 items in three requests, then the polls', async () => {
    const r = await run(45, [
      new RestoreStatus(45, 45, 0),
      new RestoreStatus(45, 15, 0),
      new RestoreStatus(45, 0, 0),
    ]);
    expect(r.sent.map((s) => (s.items as unknown[]).length)).toEqual([20, 20, 5]);
    expect(r.progress).toEqual([1 / 6, 1 / 3, 1 / 2, 0.5 + (30 * 0.5) / 45, 1]);
    expect(r.sleeps).toEqual([3_000, 3_000]);
  });

  // An empty list still goes out as one request, and a first status with nothing pending ends the
  // restore before any pause.
  it('returns at once when nothing is pending, with one request and a half for no items', async () => {
    const r = await run(0, [new RestoreStatus(0, 0, 0)]);
    expect(r.sent).toHaveLength(1);
    expect(r.progress).toEqual([0.5]);
    expect([r.sleeps.length, r.reads]).toEqual([0, 1]);
  });

  // One read before the first pause plus 100 polls make 101 reads, and 100 pauses of 3,000 ms make
  // 300,000 ms. With one of three items done, each poll reports 0.5 + 0.5 / 3. Running out of
  // polls is no error, so a caller has to look at pending in the returned status.
  it('gives up after 100 polls and returns the status still pending', async () => {
    const r = await run(3, [new RestoreStatus(3, 2, 0)]);
    expect([r.reads, r.sleeps.length]).toEqual([101, 100]);
    expect(r.sleeps.reduce((a, b) => a + b, 0)).toBe(300_000);
    expect(r.status.pending).toBe(2);
    expect(r.progress.slice(1).every((p) => p === 0.5 + 0.5 / 3)).toBe(true);
  });

  // Waiting depends on pending alone. With items at 0 the share done would be a division by zero,
  // so progress stays at the half set by the upload.
  it('polls a status without items and reports no progress for it', async () => {
    const r = await run(1, [
      new RestoreStatus(0, 1, 0),
      new RestoreStatus(0, 1, 0),
      new RestoreStatus(0, 0, 0),
    ]);
    expect(r.progress).toEqual([0.5]);
    expect(r.reads).toBe(3);
  });
});

describe('backupFileName', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('writes the local time, not UTC, in every zone', () => {
    // The date is built from local parts (month 11 is December), so the expected name is the same
    // in each zone. A name in UTC would read 20261231T095959 for Kiritimati and 20270101T075959
    // for Los Angeles.
    for (const tz of ['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC']) {
      process.env.TZ = tz;
      expect(backupFileName(new Date(2026, 11, 31, 23, 59, 59)), tz).toBe(
        'varrow-backup-20261231T235959.vkbk',
      );
    }
    process.env.TZ = 'Asia/Shanghai';
    // A fixed instant this time: 21:06:07 UTC is 05:06:07 on the next day at UTC+8, so the date
    // moves too.
    expect(backupFileName(new Date('2026-03-03T21:06:07.000Z'))).toBe(
      'varrow-backup-20260304T050607.vkbk',
    );
  });
});
