import { VideoCameraException, type VideoCamera } from '../../capture/video_camera';
import { l10n } from '../../l10n/l10n';
import type { EnqueueMedia } from '../../sync/upload_queue';
import { TakeSheetModel, type TakeFields, type TakeSheetPorts } from './capture_sheet_model';

/** A video stops by itself at 1 hour 59 minutes. */
export const MAX_VIDEO_MS = 7_140_000;

/** What the video sheet works with; built by the sheet from its providers. */
export interface VideoSheetPorts extends TakeSheetPorts {
  readonly camera: VideoCamera;
  readonly enqueueMedia: EnqueueMedia;
  /** Moves a finished file to where the queue wants it. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing one is fine. */
  delete(path: string): Promise<void>;
}

export interface VideoSheetState {
  readonly title: string;
  readonly consented: boolean;
  readonly opening: boolean;
  readonly opened: boolean;
  readonly recording: boolean;
  readonly busy: boolean;
  readonly elapsedMs: number;
  readonly error: string | undefined;
  /** A recorded video that the queue did not take, for the user to export. */
  readonly unsaved: string | undefined;
}

/** The text for a camera failure code. */
export function cameraMessage(code: string): string {
  if (code === 'no_camera') return l10n.noCamera;
  if (code === 'permission') return l10n.cameraPermissionNeeded;
  return l10n.cameraFailed;
}

/** The extension and media type of a video file, after its container's name. */
export function videoType(path: string): { extension: string; mediaType: string } {
  const lower = path.toLowerCase();
  if (lower.endsWith('.mov')) return { extension: 'mov', mediaType: 'video/quicktime' };
  if (lower.endsWith('.webm')) return { extension: 'webm', mediaType: 'video/webm' };
  return { extension: 'mp4', mediaType: 'video/mp4' };
}

/**
 * The video sheet's work: consent, the camera, one video into the upload queue.
 *
 * - Stop runs once however often it is asked (a double tap, the time limit, the page going to
 *   the background): one video makes at most one queue entry.
 * - A video that could not be queued stays where it is and is offered for export; opening the
 *   camera again starts a new one.
 * - The camera is released by stop, discard or closing, whichever comes first.
 */
export class VideoSheetModel extends TakeSheetModel<VideoSheetState> {
  private _startedAt: Date | undefined;

  constructor(private readonly _ports: VideoSheetPorts) {
    super(
      {
        title: '',
        consented: false,
        opening: false,
        opened: false,
        recording: false,
        busy: false,
        elapsedMs: 0,
        error: undefined,
        unsaved: undefined,
      },
      _ports,
    );
  }

  get camera(): VideoCamera {
    return this._ports.camera;
  }

  async open(): Promise<void> {
    const s = this.state;
    if (!s.consented || s.opening || s.opened) return;
    this.set({ opening: true, error: undefined });
    try {
      await this._ports.camera.open();
      if (!this._closed) this.set({ opened: true });
    } catch (e) {
      if (!(e instanceof VideoCameraException)) throw e;
      if (!this._closed) this.set({ error: cameraMessage(e.code) });
    } finally {
      if (!this._closed) this.set({ opening: false });
    }
  }

  async start(): Promise<void> {
    const s = this.state;
    if (!s.opened || s.recording || s.busy) return;
    try {
      await this._ports.camera.start();
    } catch (e) {
      if (!this._closed) {
        this.set({ error: cameraMessage(e instanceof VideoCameraException ? e.code : 'failed') });
      }
      return;
    }
    const startedAt = this._ports.now();
    this._startedAt = startedAt;
    if (this._closed) return;
    this.set({ recording: true, error: undefined, elapsedMs: 0, unsaved: undefined });
    this._startTicker(() => this._tick(startedAt));
  }

  async stop(): Promise<void> {
    const s = this.state;
    if (!s.recording || s.busy) return;
    this.set({ busy: true });
    this._stopTicker();
    const title = s.title;
    const startedAt = this._startedAt ?? this._ports.now();
    let queued = false;
    let current: string | undefined;
    try {
      const file = await this._ports.camera.stop();
      current = file;
      const endedAt = this._ports.now();
      const { extension, mediaType } = videoType(file);
      await this._ports.enqueueMedia(
        async (target) => {
          await this._ports.move(file, target);
          current = target;
        },
        extension,
        'video',
        mediaType,
        () => startedAt,
        () => endedAt,
        title,
        { discardOnFailure: false },
      );
      queued = true;
    } catch (e) {
      console.warn('the video could not be queued:', e);
      this.set({
        unsaved: current,
        error: current !== undefined ? l10n.videoNotQueued : l10n.cameraFailed,
      });
    }
    await this._ports.camera.dispose().catch(() => undefined);
    this.set({ recording: false, opened: false, busy: false });
    if (queued) this._close(true);
  }

  async discard(): Promise<void> {
    this._stopTicker();
    this.set({ busy: true });
    try {
      const file = await this._ports.camera.stop();
      await this._ports.delete(file);
    } catch {
      // Nothing was recorded, or it is already gone: either way there is nothing to keep.
    }
    await this._ports.camera.dispose().catch(() => undefined);
    this._close(false);
  }

  /** The page went to the background: a running video is stopped and queued. */
  pageHidden(): void {
    if (this.state.recording) void this.stop();
  }

  /** The sheet is gone: a running video is queued, and the camera is let go. */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._stopTicker();
    if (this.state.recording && !this.state.busy) {
      void this.stop();
      return;
    }
    const s = this.state;
    if (!s.busy && (s.opened || s.opening)) {
      void this._ports.camera.dispose().catch(() => undefined);
    }
  }

  protected _patch(change: Partial<TakeFields>): void {
    this.set(change);
  }

  protected _unsavedPath(): string | undefined {
    return this.state.unsaved;
  }

  private _tick(startedAt: Date): void {
    const elapsedMs = this._ports.now().getTime() - startedAt.getTime();
    this.set({ elapsedMs });
    if (elapsedMs >= MAX_VIDEO_MS) void this.stop();
  }
}
