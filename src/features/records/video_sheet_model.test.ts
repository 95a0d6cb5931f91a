/*
 * Tests the video sheet's model without a browser camera, and the two helpers that sort camera
 * errors and choose a format. `sheet` builds a model on ports that write what happens into plain
 * arrays and a set of paths, and `filming` brings it to a running recording. Each test then ends
 * the recording in one way and compares what was queued, what files remain and how the sheet
 * closed. The clock is faked, so start, end and time limit are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VideoCameraException,
  cameraFailure,
  chooseVideoFormat,
  type VideoCamera,
} from '../../capture/video_camera';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { VideoSheetModel, type VideoSheetPorts } from './video_sheet_model';

beforeEach(() => {
  // The expected messages are English, so the language is fixed before each test.
  setL10n(lookupAppLocalizations('en'));
  // The fake timers replace Date as well, so `now` starts at 09:00:00 and moves only when a test
  // advances it.
  vi.useFakeTimers({ now: new Date('2026-03-03T09:00:00.000Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A camera that logs its calls in order, so tests can check both that something happened and when.
 * A call is logged before it fails, so an attempt to open counts even if it throws.
 */
class FakeCamera implements VideoCamera {
  openFailure: Error | undefined;
  file = 'temporary/video/clip.mp4';
  readonly calls: string[] = [];
  open = async () => {
    this.calls.push('open');
    if (this.openFailure) throw this.openFailure;
  };
  preview = () => null;
  start = async () => {
    this.calls.push('start');
  };
  stop = async () => {
    this.calls.push('stop');
    return this.file;
  };
  dispose = async () => {
    this.calls.push('dispose');
  };
}

interface Queued {
  readonly target: string;
  readonly extension: string;
  readonly mediaType: string | null;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly title: string;
}

/**
 * The options make the queue or the share sheet fail. The returned object exposes what the ports
 * recorded, next to the model under test.
 */
function sheet(opts: { queueFails?: boolean; shareFails?: boolean } = {}) {
  const camera = new FakeCamera();
  const shared: string[] = [];
  // Stands in for the disk: a path in this set is a file that exists.
  const files = new Set<string>();
  const queued: Queued[] = [];
  const closed: boolean[] = [];
  const ports: VideoSheetPorts = {
    camera,
    enqueueMedia: async (write, extension, _kind, mediaType, startedAt, endedAt, title) => {
      const target = `documents/recordings/media/x.${extension}`;
      // The file is moved before the queue fails, so a refusal leaves it at the target and no
      // longer at the camera's path. The test for unsaved videos depends on this order.
      await write(target);
      if (opts.queueFails === true) throw new Error('storage full');
      queued.push({
        target,
        extension,
        mediaType,
        startedAt: await startedAt(),
        endedAt: await endedAt(),
        title,
      });
    },
    move: async (from, to) => {
      files.delete(from);
      files.add(to);
    },
    delete: async (path) => {
      files.delete(path);
    },
    share: async (path) => {
      if (opts.shareFails === true) throw new Error('no share sheet');
      shared.push(path);
    },
    now: () => new Date(),
    close: (q) => closed.push(q),
  };
  return { model: new VideoSheetModel(ports), camera, files, queued, closed, shared };
}

/**
 * Goes through consent, opening and start in the order the model demands; opening without consent
 * would do nothing.
 */
async function filming(s: ReturnType<typeof sheet>) {
  s.model.setConsented(true);
  await s.model.open();
  await s.model.start();
  // The fake camera writes no file, so its path is added by hand. Without it, the check that a
  // discard leaves no files would pass without proving anything.
  s.files.add(s.camera.file);
  expect(s.model.snapshot().recording).toBe(true);
}

describe('VideoSheetModel', () => {
  it('opens the camera only after consent', async () => {
    const s = sheet();
    await s.model.open();
    // The first call came without consent and must not even reach the camera, which an empty log
    // proves better than the snapshot could.
    expect(s.camera.calls).toEqual([]);
    s.model.setConsented(true);
    await s.model.open();
    expect(s.model.snapshot().opened).toBe(true);
  });

  it.each([
    ['no_camera', 'This device has no camera available'],
    ['permission', 'Camera and microphone access is needed; allow it in the system settings'],
    ['failed', 'The camera failed. Please try again'],
  ] as const)('shows a camera failing with %s', async (code, text) => {
    const s = sheet();
    s.camera.openFailure = new VideoCameraException(code);
    s.model.setConsented(true);
    await s.model.open();
    // The opening flag must fall back too, or the button would stay busy and the user could not
    // try again.
    expect(s.model.snapshot()).toMatchObject({ opened: false, opening: false, error: text });
  });

  it('moves the video into the queue once, with its times and title, and closes', async () => {
    const s = sheet();
    s.model.setTitle('Garden');
    await filming(s);
    await vi.advanceTimersByTimeAsync(30_000);
    // Two stops at once imitate a double tap, or a tap that meets the time limit. The result must
    // be one queue entry, one dispose and one close.
    await Promise.all([s.model.stop(), s.model.stop()]);
    expect(s.queued).toEqual([
      {
        target: 'documents/recordings/media/x.mp4',
        extension: 'mp4',
        mediaType: 'video/mp4',
        startedAt: new Date('2026-03-03T09:00:00.000Z'),
        endedAt: new Date('2026-03-03T09:00:30.000Z'),
        title: 'Garden',
      },
    ]);
    // The camera's own path is gone and only the queue's is left, so the video was moved, not
    // copied.
    expect([...s.files]).toEqual(['documents/recordings/media/x.mp4']);
    expect(s.camera.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(s.closed).toEqual([true]);
  });

  // The extension decides the media type and is put in lower case on the way: a.MOV becomes mov
  // and video/quicktime.
  it.each([
    ['temporary/video/a.MOV', 'mov', 'video/quicktime'],
    ['temporary/video/a.webm', 'webm', 'video/webm'],
    ['temporary/video/a.mp4', 'mp4', 'video/mp4'],
  ])('queues %s as %s', async (file, extension, mediaType) => {
    const s = sheet();
    s.camera.file = file;
    await filming(s);
    await s.model.stop();
    expect(s.queued[0]).toMatchObject({ extension, mediaType });
  });

  it('stops and queues when the page is hidden, and at the time limit', async () => {
    const hidden = sheet();
    await filming(hidden);
    hidden.model.pageHidden();
    // `pageHidden` gives no promise to wait for. Advancing by zero lets the pending promises
    // settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden.queued).toHaveLength(1);
    expect(hidden.closed).toEqual([true]);

    const long = sheet();
    await filming(long);
    // 7,139,000 ms is 1 h 58 min 59 s, still a second short. The next 1,000 ms reach 7,140,000 ms,
    // which is 119 minutes, and the recording stops by itself.
    await vi.advanceTimersByTimeAsync(7_139_000);
    expect(long.queued).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(long.queued).toHaveLength(1);
  });

  it('keeps a video the queue refused where it landed and offers it for export', async () => {
    const s = sheet({ queueFails: true });
    await filming(s);
    await s.model.stop();
    // The path in `unsaved` is where the queue's move put the file, not where the camera wrote it,
    // since only that path can still be exported.
    expect(s.model.snapshot()).toMatchObject({
      recording: false,
      opened: false,
      busy: false,
      unsaved: 'documents/recordings/media/x.mp4',
      error: 'The video was recorded but could not be queued for upload. Save it first.',
    });
    expect(s.files.has('documents/recordings/media/x.mp4')).toBe(true);
    // The sheet stays open after the failure, because closing it would take away the export button
    // for a video that is in no queue.
    expect(s.closed).toEqual([]);
    await s.model.exportUnsaved();
    expect(s.shared).toEqual(['documents/recordings/media/x.mp4']);
  });

  it('says so when the unsaved video cannot be shared', async () => {
    const s = sheet({ queueFails: true, shareFails: true });
    await filming(s);
    await s.model.stop();
    await s.model.exportUnsaved();
    // The failed export replaces the earlier message about the queue, so the user sees the result
    // of the last attempt.
    expect(s.model.snapshot().error).toBe(
      'Export failed: the recording is missing or cannot be decrypted',
    );
  });

  it('discards: stops the camera, deletes the file, closes with false', async () => {
    const s = sheet();
    await filming(s);
    await s.model.discard();
    expect(s.files.size).toBe(0);
    // The order counts: the camera stops first, which yields the path of the file to delete, and
    // is given back after that.
    expect(s.camera.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(s.closed).toEqual([false]);
  });
});

describe('camera failures', () => {
  // A DOMException takes its message first and its name second. Most cases are told apart by name,
  // but the AbortError here counts as a refused permission because of its message, so both parts
  // matter.
  it.each([
    [new DOMException('Permission denied', 'NotAllowedError'), 'permission'],
    [new DOMException('', 'SecurityError'), 'permission'],
    [new DOMException('x', 'CameraPermissionsError'), 'permission'],
    [new DOMException('CameraAccessDenied', 'AbortError'), 'permission'],
    [new DOMException('Requested device not found', 'NotFoundError'), 'no_camera'],
    [new DOMException('Could not start video source', 'NotReadableError'), 'failed'],
  ])('%s is %s', (error, code) => {
    expect(cameraFailure(error)?.code).toBe(code);
  });

  it('lets an error that is not the camera pass unchanged', () => {
    // Null means that the error is not a camera failure, so a programming mistake is not shown to
    // the user as a broken camera.
    expect(cameraFailure(new TypeError('bug'))).toBeNull();
  });

  it('records MP4 where the browser can, else WebM', () => {
    // The function passed in answers whether a type can be recorded. When everything is supported
    // MP4 wins; with only video/webm the choice is WebM, and with nothing it is null, which
    // callers must handle.
    expect(chooseVideoFormat(() => true)?.extension).toBe('mp4');
    expect(chooseVideoFormat((t) => t === 'video/webm')?.extension).toBe('webm');
    expect(chooseVideoFormat(() => false)).toBeNull();
  });
});
