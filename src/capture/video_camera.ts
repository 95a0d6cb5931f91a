import type { AppFiles } from '../platform/files/app_files';

/** Why the camera could not be used; the video sheet turns the code into its message. */
export type VideoCameraErrorCode = 'no_camera' | 'permission' | 'failed';

export class VideoCameraException extends Error {
  override readonly name = 'VideoCameraException';

  constructor(readonly code: VideoCameraErrorCode) {
    super(`camera: ${code}`);
  }
}

/**
 * One camera for one video sheet: open it, show its picture, record one video file, release it.
 * Failures of the camera itself are raised as `VideoCameraException`.
 */
export interface VideoCamera {
  /** Chooses a camera (the one facing away from the user where there is one) and opens it. */
  open(): Promise<void>;
  /** The live picture, or null before `open` has succeeded and after `dispose`. */
  preview(): MediaStream | null;
  start(): Promise<void>;
  /** Stops recording; the app path of the finished file, named after its container. */
  stop(): Promise<string>;
  /** Releases the camera and the microphone; harmless when called again. `open` may follow. */
  dispose(): Promise<void>;
}

/** The fixed settings of every video: 720p-class picture at 30 frames per second, with sound. */
export const VIDEO_SETTINGS = {
  width: 1280,
  height: 720,
  frameRate: 30,
  videoBitsPerSecond: 1_500_000,
  audioBitsPerSecond: 64_000,
} as const;

/** A container the browser records, with the extension and media type of its files. */
export interface VideoFormat {
  readonly mimeType: string;
  readonly extension: string;
  readonly mediaType: string;
}

const FORMATS: readonly VideoFormat[] = [
  { mimeType: 'video/mp4', extension: 'mp4', mediaType: 'video/mp4' },
  { mimeType: 'video/webm', extension: 'webm', mediaType: 'video/webm' },
];

/** MP4 where the browser records it, else WebM; null when it records neither. */
export function chooseVideoFormat(isTypeSupported: (type: string) => boolean): VideoFormat | null {
  return FORMATS.find((f) => isTypeSupported(f.mimeType)) ?? null;
}

/**
 * The camera failure that a browser error stands for, or null for an error that is not the
 * camera's (a fault of ours), which passes unchanged. A refused camera or microphone is
 * "permission" whatever the browser calls it; a browser that finds no device is "no_camera".
 */
export function cameraFailure(e: unknown): VideoCameraException | null {
  if (e instanceof VideoCameraException) return e;
  if (!(e instanceof DOMException)) return null;
  if (e.name === 'NotAllowedError' || e.name === 'SecurityError') {
    return new VideoCameraException('permission');
  }
  if (/Access|ermission/.test(e.name) || /Access|ermission/.test(e.message)) {
    return new VideoCameraException('permission');
  }
  if (e.name === 'NotFoundError' || e.name === 'OverconstrainedError') {
    return new VideoCameraException('no_camera');
  }
  return new VideoCameraException('failed');
}

/** What the camera uses of the browser: the page's devices and recorder, or a test's. */
export interface CameraHost {
  readonly mediaDevices: Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;
  isTypeSupported(type: string): boolean;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
}

export function pageCameraHost(): CameraHost {
  return {
    mediaDevices: navigator.mediaDevices,
    isTypeSupported: (type) =>
      typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
    createRecorder: (stream, options) => new MediaRecorder(stream, options),
  };
}

/** How often the recorder hands over what it encoded; each chunk is appended to the file. */
const TIMESLICE_MS = 1000;

interface Running {
  readonly recorder: MediaRecorder;
  readonly path: string;
  readonly ended: Promise<void>;
  chain: Promise<void>;
  failure: { error: unknown } | undefined;
}

/**
 * The camera through `getUserMedia` and `MediaRecorder`. The video is written to a file of the
 * temporary folder chunk by chunk while it records, so a two-hour video is never held in memory;
 * the caller moves the finished file where it belongs.
 */
export class MediaRecorderVideoCamera implements VideoCamera {
  private _stream: MediaStream | null = null;
  private _running: Running | undefined;
  /** Counts the disposals, so an open that a disposal overtook lets go of what it got. */
  private _disposals = 0;

  constructor(
    private readonly _files: AppFiles,
    private readonly _dir: string,
    private readonly _host: CameraHost = pageCameraHost(),
  ) {}

  async open(): Promise<void> {
    const disposals = this._disposals;
    try {
      const devices = await this._host.mediaDevices.enumerateDevices();
      if (!devices.some((d) => d.kind === 'videoinput')) {
        throw new VideoCameraException('no_camera');
      }
      const stream = await this._host.mediaDevices.getUserMedia({
        // Asked, not required: a phone with only a front camera records with that one.
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: VIDEO_SETTINGS.width },
          height: { ideal: VIDEO_SETTINGS.height },
          frameRate: { ideal: VIDEO_SETTINGS.frameRate },
        },
        audio: true,
      });
      if (this._disposals !== disposals) {
        stopTracks(stream);
        return;
      }
      this._stream = stream;
    } catch (e) {
      throw cameraFailure(e) ?? e;
    }
  }

  preview(): MediaStream | null {
    return this._stream;
  }

  async start(): Promise<void> {
    const stream = this._stream;
    if (stream === null) throw new Error('the camera is not open');
    if (this._running) return;
    const format = chooseVideoFormat((type) => this._host.isTypeSupported(type));
    if (format === null) throw new VideoCameraException('failed');
    const path = `${this._dir}/${crypto.randomUUID()}.${format.extension}`;
    try {
      await this._files.write(path, new Uint8Array(0));
      const recorder = this._host.createRecorder(stream, {
        mimeType: format.mimeType,
        videoBitsPerSecond: VIDEO_SETTINGS.videoBitsPerSecond,
        audioBitsPerSecond: VIDEO_SETTINGS.audioBitsPerSecond,
      });
      const running: Running = {
        recorder,
        path,
        ended: new Promise((resolve) => recorder.addEventListener('stop', () => resolve())),
        chain: Promise.resolve(),
        failure: undefined,
      };
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size === 0) return;
        const data = event.data;
        // Appends take turns, so chunks land in the order they were recorded.
        running.chain = running.chain.then(async () => {
          if (running.failure) return;
          try {
            await this._files.append(path, new Uint8Array(await data.arrayBuffer()));
          } catch (error) {
            running.failure = { error };
          }
        });
      });
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', () => reject(new VideoCameraException('failed')), {
          once: true,
        });
        recorder.start(TIMESLICE_MS);
      });
      this._running = running;
    } catch (e) {
      await this._files.delete(path).catch(() => undefined);
      throw cameraFailure(e) ?? new VideoCameraException('failed');
    }
  }

  async stop(): Promise<string> {
    const running = this._running;
    if (!running) throw new Error('the camera is not recording');
    this._running = undefined;
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    // The last chunk arrives before 'stop'; its append is the chain's tail.
    await running.ended;
    await running.chain;
    if (running.failure) throw new VideoCameraException('failed');
    return running.path;
  }

  async dispose(): Promise<void> {
    this._disposals++;
    const running = this._running;
    this._running = undefined;
    const stream = this._stream;
    this._stream = null;
    if (running && running.recorder.state !== 'inactive') {
      running.recorder.stop();
      await running.ended;
      await running.chain;
      // A recording that nobody stopped is nobody's: its file goes with the camera.
      await this._files.delete(running.path).catch(() => undefined);
    }
    if (stream) stopTracks(stream);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
