// @vitest-environment happy-dom
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLock, fakeListening } from '../../capture/listening.testing';
import { ListeningStatus } from '../../capture/listening_status';
import { RecorderService } from '../../capture/recorder_service';
import { RecordingRules } from '../../capture/recording_rules';
import type { RecordConfig } from '../../platform/audio/audio_recorder';
import { FakeAudioRecorder } from '../../platform/audio/audio_recorder.testing';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { pendingUpload } from '../../models/pending_upload.testing';
import type { PendingUpload } from '../../models/pending_upload';
import { NodeAppFiles } from '../../platform/files/node_fs.testing';
import { appFilesProvider } from '../../platform/app_files_provider';
import { MemoryTabLocks } from '../../platform/tabs/tab_locks.testing';
import {
  ListeningController,
  activeRecordingsProvider,
  listeningProvider,
  recorderProvider,
  tabLocksProvider,
  uploadQueueProvider,
  uploadWaitProvider,
} from '../../providers';
import type { QueueStorage } from '../../sync/queue_storage';
import { queueStorageProvider, workerLockProvider } from '../../sync/sync_providers';
import {
  ScriptedServer,
  renderApp,
  screensLoaded,
  signedIn,
  type AppHarness,
} from '../shell/app_harness.testing';

/**
 * The running app and its temporary directory live at module level, so the cleanup below reaches
 * them even when a test fails halfway. openRecords fills both.
 */
let app: AppHarness | undefined;
let root: string | undefined;
afterEach(async () => {
  // The app is closed before the directory behind its files is removed, and both variables are
  // reset so that the next test starts with neither.
  app?.close();
  app = undefined;
  // A test that failed before the directory was made leaves root undefined, and nothing is
  // removed. The force option accepts a path that is already gone, and maxRetries lets the removal
  // try again while a file in it is still busy.
  if (root !== undefined) await rm(root, { recursive: true, force: true, maxRetries: 5 });
  root = undefined;
});

/** The fake microphone, writing a file as the real recorder does from the start. */
class WritingRecorder extends FakeAudioRecorder {
  constructor(private readonly _files: NodeAppFiles) {
    super();
  }
  override async start(config: RecordConfig, path: string): Promise<void> {
    await super.start(config, path);
    // The parent's start runs first, so a start that fails there leaves no file. The four bytes
    // stand at the very path the recorder was given, so that code handling the recording after a
    // stop finds a file there.
    await this._files.write(path, new Uint8Array([1, 2, 3, 4]));
  }
}

/**
 * A queue kept in a public field. Each save replaces the whole list, so a test reads
 * `storage.list` to see what was last stored, not merely what the screen shows.
 */
class MemoryQueueStorage implements QueueStorage {
  constructor(public list: readonly PendingUpload[]) {}
  load = async () => this.list;
  save = async (list: readonly PendingUpload[]) => {
    this.list = list;
  };
}

/**
 * Months count from zero, so 2 is March: day(1, 9) is 1 March 2026 at 09:00 local time, which the
 * list heads with "3/1".
 */
const day = (d: number, h: number) => new Date(2026, 2, d, h, 0);

/**
 * One recording as the server's JSON has it, always 90 seconds long: a start at 10:00:00 gives an
 * end at 10:01:30. The extra fields are spread last, so they replace the defaults, such as the
 * kind or the status.
 */
function recording(id: string, startedAt: Date, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Talk ${id}`,
    started_at: startedAt.toISOString(),
    ended_at: new Date(startedAt.getTime() + 90_000).toISOString(),
    duration_ms: 90_000,
    status: 'succeeded',
    kind: 'audio',
    source: 'device',
    ...extra,
  };
}

/** The tab in front; the home tab behind it lists the latest recordings as well. */
const inTab = () => within(screen.getByRole('main'));

/** Opens the records tab with the server's pages and the stored queue. */
async function openRecords(opts: {
  pages?: Record<string, unknown>[];
  queue?: readonly PendingUpload[];
  reply?: () => Response;
}) {
  const server = new ScriptedServer();
  // The pages are copied because each request takes one off the front. Without the option there is
  // a single empty page.
  const pages = [...(opts.pages ?? [{ items: [] }])];
  // Successive requests get successive pages, and once those run out, empty ones. A test that
  // needs a failure or a changing answer passes its own reply, and the pages are then ignored.
  server.route(
    'GET /v1/recordings',
    opts.reply ?? (() => jsonReply(200, pages.shift() ?? { items: [] })),
  );
  const storage = new MemoryQueueStorage(opts.queue ?? []);
  // Quiet hours are switched off, so that this rule cannot make a test depend on the hour at which
  // it runs.
  const fakes = fakeListening({
    rules: RecordingRules.defaults.copyWith({ quietHours: false }),
  });
  const lock = new FakeLock();
  // The worker never gets its lock, so nothing is uploaded or cleaned up under the list.
  lock.taken = true;
  // A test that calls openRecords twice keeps the first directory, so there is never more than one
  // to remove afterwards.
  root ??= await mkdtemp(join(tmpdir(), 'varrow-records-'));
  const files = new NodeAppFiles(root);
  app = await renderApp({
    session: signedIn,
    server,
    overrides: [
      listeningProvider.overrideWith(() => new ListeningController(fakes.ports)),
      queueStorageProvider.overrideWithValue(storage),
      workerLockProvider.overrideWithValue(lock),
      tabLocksProvider.overrideWithValue(new MemoryTabLocks()),
      appFilesProvider.overrideWithValue(files),
      recorderProvider.overrideWith(
        (ref) =>
          new RecorderService({
            recorder: new WritingRecorder(files),
            active: ref.watch(activeRecordingsProvider),
            recordingsDir: async () => 'documents/recordings',
          }),
      ),
    ],
  });
  // The search stays inside the navigation bar and waits for the heading, so the tab's own
  // controls are on the page before the next click.
  const nav = screen.getByRole('navigation');
  await app.user.click(within(nav).getByRole('button', { name: 'Records' }));
  await screen.findByRole('heading', { name: 'Records' });
  // The records tab starts on its first inner tab, the ask view, so the list has to be brought to
  // the front before anything in `main` can be checked.
  await app.user.click(screen.getByRole('tab', { name: 'All records' }));
  await screensLoaded();
  return { app, server, storage, files };
}

describe('the records list', () => {
  it('puts one header above each day and pages on with "Load earlier records"', async () => {
    // Two recordings follow the real clock, since the "Today" header depends on the current date.
    // The other two lie on a fixed day, one on each page.
    const now = new Date();
    const today = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h);
    const { app, server } = await openRecords({
      pages: [
        {
          items: [
            recording('a', today(10)),
            recording('b', today(8)),
            recording('c', day(1, 9), { kind: 'document', source: 'files', status: 'failed' }),
          ],
          next_before: 'cursor-1',
        },
        { items: [recording('d', day(1, 7))] },
      ],
    });
    await inTab().findByText('Talk a');
    const headers = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The level 2 headings include the listening card's own, which stands above the days.
    // Recordings a and b share one header, and c opens the next.
    expect(headers()).toEqual(['Continuous listening', 'Today', '3/1']);
    // The end, 10:01:30, is cut to its minute, while the 90 seconds read as 2 min.
    expect(inTab().getByText('10:00–10:01 · 2 min')).toBeTruthy();
    expect(inTab().getByText('Document · Local file')).toBeTruthy();

    await app.user.click(screen.getByRole('button', { name: 'Load earlier records' }));
    await inTab().findByText('Talk d');
    // Recording d falls on the same day as c but came with the second page. The headers stay the
    // same because the days are cut over the joined list, not page by page.
    expect(headers()).toEqual(['Continuous listening', 'Today', '3/1']);
    // The cursor the first page gave as next_before must come back in the query, or the server
    // would answer with the same page again.
    expect(server.to('/v1/recordings').at(-1)?.url).toContain('before=cursor-1');
    // The second page carries no next_before, so there is nothing further to load and the button
    // goes.
    expect(screen.queryByRole('button', { name: 'Load earlier records' })).toBeNull();

    // A row opens the recording's detail, which asks the server for it.
    await app.user.click(inTab().getByText('Talk b'));
    await waitFor(() => expect(server.to('/v1/recordings/b')).not.toHaveLength(0));
  });

  it('titles a detail screen as its row while it loads, and reloads the list on leaving it', async () => {
    // The reply reads this variable at each request, so changing it later changes what the next
    // load returns.
    let status = 'queued';
    const { app, server } = await openRecords({
      reply: () => jsonReply(200, { items: [recording('a', new Date(), { status })] }),
    });
    const row = await inTab().findByText('Talk a');
    expect(inTab().getByText('Queued')).toBeTruthy();
    // The detail's answer is held back, so the title checked below can only have come from the row
    // that was tapped.
    server.hold('/v1/recordings/a');
    await app.user.click(row);
    expect(await screen.findByRole('heading', { name: 'Talk a' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Record' })).toBeNull();

    status = 'succeeded';
    // The count is taken before going back, so the check proves one further list request rather
    // than the first load.
    const before = server.to('/v1/recordings').length;
    act(() => window.history.back());
    await waitFor(() => expect(server.to('/v1/recordings')).toHaveLength(before + 1));
    await inTab().findByText('Done');
    // The held answer is let go at the end, so no request is left waiting when the app closes.
    server.release('/v1/recordings/a');
  });

  it('shows the empty message only when nothing waits either', async () => {
    await openRecords({});
    await screen.findByText(/^No records yet\./);
    // The first app is closed by hand, because both would otherwise be in the same document and
    // the queries below could find the first one's empty message.
    app?.close();
    // The server's list is empty again. Only the waiting upload differs, and it alone must keep
    // the empty message away.
    await openRecords({ queue: [pendingUpload({ owner: signedIn.owner, title: 'Waiting one' })] });
    await screen.findByText('Waiting one');
    expect(screen.getByRole('heading', { name: 'To upload' })).toBeTruthy();
    expect(screen.queryByText(/^No records yet\./)).toBeNull();
  });

  it('lists only the signed-in account’s uploads and removes one without asking', async () => {
    const mine = pendingUpload({ owner: signedIn.owner, title: 'Mine', state: 'failed' });
    // The second entry gets its own id, so removing the first cannot touch it through a shared
    // one.
    const theirs = pendingUpload({ id: crypto.randomUUID(), owner: 'other|u9', title: 'Theirs' });
    const { app, storage } = await openRecords({ queue: [mine, theirs] });
    await screen.findByText('Mine');
    expect(screen.queryByText('Theirs')).toBeNull();
    await app.user.click(screen.getByRole('button', { name: 'Actions: Mine' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Upload again', 'Export the recording file', 'Delete this recording']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Delete this recording' }));
    await waitFor(() => expect(screen.queryByText('Mine')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The other account's entry was hidden from the list but is still stored. Filtering by owner
    // belongs to the display, and a removal must not drop entries that are out of sight.
    await waitFor(() => expect(storage.list.map((e) => e.title)).toEqual(['Theirs']));
  });

  it('says so when a queued recording cannot be exported', async () => {
    // No file is written for this entry into the new, empty directory, so the export has nothing
    // to read.
    const lost = pendingUpload({ owner: signedIn.owner, title: 'Lost', state: 'failed' });
    const { app } = await openRecords({ queue: [lost] });
    await app.user.click(await screen.findByRole('button', { name: 'Actions: Lost' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Export the recording file' }));
    await screen.findByText('Export failed: the recording is missing or cannot be decrypted');
  });

  it('offers mobile data while the queue waits for Wi-Fi', async () => {
    const { app } = await openRecords({
      queue: [pendingUpload({ owner: signedIn.owner, title: 'Big one' })],
    });
    await screen.findByText('Big one');
    // The waiting state is set by hand, because the worker that could report it never gets its
    // lock in these tests.
    act(() => app.container.read(uploadWaitProvider.notifier).set('wifi'));
    const button = await screen.findByRole('button', { name: 'Upload on mobile data' });
    expect(screen.getByText('Waiting for Wi-Fi to upload')).toBeTruthy();
    const queue = app.container.read(uploadQueueProvider.notifier);
    const asked: string[] = [];
    // Replacing the method after rendering works because the button reads the notifier from the
    // container at the moment of the click.
    queue.uploadOnMobileData = async () => {
      asked.push('mobile data');
    };
    await app.user.click(button);
    expect(asked).toEqual(['mobile data']);
  });

  it('says why an earlier page did not load and keeps the list', async () => {
    let calls = 0;
    const { app } = await openRecords({
      // The first call brings one recording and a cursor, and later ones fail with 503, so the
      // failure falls on the earlier page and not on the list itself.
      reply: () =>
        ++calls === 1
          ? jsonReply(200, { items: [recording('a', new Date())], next_before: 'c1' })
          : jsonReply(503, { error: { code: 'server_busy', message: 'Server busy' } }),
    });
    await app.user.click(await screen.findByRole('button', { name: 'Load earlier records' }));
    await screen.findByText('Server busy');
    expect(inTab().getByText('Talk a')).toBeTruthy();
    // The button has to survive the failure, since it is the only way here to ask for that page
    // again.
    expect(screen.getByRole('button', { name: 'Load earlier records' })).toBeTruthy();
  });

  it('refreshes the list when pulled down far enough from the top', async () => {
    let calls = 0;
    await openRecords({
      // The id carries the number of the request, so "Talk r2" on the screen proves that a second
      // load arrived.
      reply: () => {
        calls++;
        return jsonReply(200, { items: [recording(`r${calls}`, new Date())] });
      },
    });
    await inTab().findByText('Talk r1');
    const list = inTab().getByText('Talk r1');
    // The finger goes down at 100 and moves to 100 plus the distance: a pull of 30 ends at 130 and
    // is too short, one of 200 ends at 300 and refreshes.
    const pull = (to: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + to }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull(30);
    // A request that must not happen cannot be awaited, so a short pause gives a wrong refresh
    // time to show up in the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toBe(1);
    pull(200);
    await inTab().findByText('Talk r2');
  });

  it('offers the server’s message and a retry when the list cannot load', async () => {
    let fail = true;
    const { app } = await openRecords({
      reply: () =>
        fail
          ? jsonReply(503, { error: { code: 'server_busy', message: 'Server busy' } })
          : jsonReply(200, { items: [recording('z', new Date())] }),
    });
    await screen.findByText('Server busy');
    // The server recovers only after the message is on screen, so the list that follows comes from
    // the retry.
    fail = false;
    await app.user.click(screen.getByRole('button', { name: 'Retry' }));
    await inTab().findByText('Talk z');
  });
});

describe('the record sheet', () => {
  // The name is matched as a whole, so "Record" finds the button that opens the sheet and not
  // "Records" in the navigation bar.
  const openSheet = async (a: AppHarness) => {
    await a.user.click(screen.getByRole('button', { name: 'Record' }));
    return screen.findByRole('dialog', { name: 'New recording' });
  };

  it('starts only after consent, and a stop queues the recording', async () => {
    const { app, storage } = await openRecords({});
    const sheet = await openSheet(app);
    // The same button element is checked before and after the tick, so consent must enable it in
    // place.
    const start = within(sheet).getByRole('button', { name: 'Start recording' });
    expect((start as HTMLButtonElement).disabled).toBe(true);
    await app.user.click(within(sheet).getByRole('checkbox', { name: /Everyone present/ }));
    expect((start as HTMLButtonElement).disabled).toBe(false);
    await app.user.type(
      within(sheet).getByRole('textbox', { name: 'Title (optional)' }),
      'Standup',
    );
    await app.user.click(start);
    // The dialog changes its name from "New recording" to "Recording" once the recording runs,
    // which is the sign that the start has finished.
    const running = await screen.findByRole('dialog', { name: 'Recording' });
    await app.user.click(within(running).getByRole('button', { name: 'Stop and upload' }));
    await screen.findByText('Added to the upload queue');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The stored list may follow the message a moment later, hence the wait. With the worker's
    // lock taken, the entry stays in the queue to be inspected.
    await waitFor(() =>
      expect(storage.list.map((e) => [e.title, e.kind])).toEqual([['Standup', 'recording']]),
    );
  });

  it.each(['listening', 'inSession'] as const)(
    'offers no start while continuous listening is %s',
    async (mode) => {
      const { app } = await openRecords({});
      // The status is put straight into the notifier, with its present rules kept, so neither mode
      // needs a real listening run.
      act(() => {
        const notifier = app.container.read(listeningProvider.notifier);
        notifier.state = new ListeningStatus(
          mode,
          undefined,
          undefined,
          undefined,
          notifier.state.rules,
        );
      });
      const sheet = await openSheet(app);
      expect(within(sheet).getByText(/^Continuous listening is using the microphone/)).toBeTruthy();
      expect(within(sheet).queryByRole('button', { name: 'Start recording' })).toBeNull();
    },
  );
});
