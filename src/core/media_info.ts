/** Facts about a local media file that the app needs before it uploads the file. */
export interface MediaInfo {
  /**
   * The playing time of `file` in whole milliseconds, or null when the browser cannot tell
   * (not a media file, a format it does not play, no length in the file).
   */
  duration(file: Blob): Promise<number | null>;
}

/** The part of a media element that reading the length uses. */
export interface MediaElementLike extends EventTarget {
  src: string;
  preload: string;
  muted: boolean;
  currentTime: number;
  readonly duration: number;
  removeAttribute(name: string): void;
  load(): void;
}

/** Where media elements and object URLs come from: the page, or a test's stand-ins. */
export interface MediaHost {
  createElement(): MediaElementLike;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export function pageMediaHost(doc: Document = document): MediaHost {
  return {
    // A video element reads the length of audio-only files too.
    createElement: () => doc.createElement('video'),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

/** How long the browser gets to read a file's header before the length counts as unknown. */
const defaultTimeoutMs = 15_000;

/**
 * Reads media lengths with the browser's own media element, from an object URL of the file.
 *
 * Every expected failure (an unreadable or unsupported file, a missing length, a browser that
 * never answers) gives null; only a failure to set the element up at all reaches the caller.
 * The object URL is revoked and the element let go in every case, so nothing keeps the file's
 * bytes alive after the call.
 */
export class NativeMediaInfo implements MediaInfo {
  constructor(
    private readonly _host: MediaHost = pageMediaHost(),
    private readonly _timeoutMs: number = defaultTimeoutMs,
  ) {}

  async duration(file: Blob): Promise<number | null> {
    const url = this._host.createObjectURL(file);
    const element = this._host.createElement();
    try {
      element.preload = 'metadata';
      element.muted = true;
      const loaded = once(element, 'loadedmetadata', this._timeoutMs);
      element.src = url;
      if (!(await loaded)) return null;
      let seconds = element.duration;
      if (seconds === Infinity) seconds = await this._seekToEnd(element);
      return toMilliseconds(seconds);
    } finally {
      element.removeAttribute('src');
      element.load();
      this._host.revokeObjectURL(url);
    }
  }

  /**
   * Files written by a streaming recorder (WebM from MediaRecorder) carry no length in their
   * header, and the element reports Infinity until it has seen the end. Seeking far past the
   * end makes it scan there and report the real length.
   */
  private async _seekToEnd(element: MediaElementLike): Promise<number> {
    const known = once(element, 'durationchange', this._timeoutMs, () =>
      Number.isFinite(element.duration),
    );
    element.currentTime = Number.MAX_SAFE_INTEGER;
    return (await known) ? element.duration : NaN;
  }
}

/** Milliseconds for a length in seconds; nothing, zero, negative or not finite gives null. */
function toMilliseconds(seconds: number): number | null {
  if (!Number.isFinite(seconds)) return null;
  const ms = Math.round(seconds * 1000);
  return ms > 0 ? ms : null;
}

/**
 * True when `event` fires (and `accept` agrees), false on the element's "error" event or when
 * `timeoutMs` passes first. The listeners and the timer are gone once it settles.
 */
function once(
  target: EventTarget,
  event: string,
  timeoutMs: number,
  accept: () => boolean = () => true,
): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      target.removeEventListener(event, onEvent);
      target.removeEventListener('error', onError);
      resolve(ok);
    };
    const onEvent = () => {
      if (accept()) finish(true);
    };
    const onError = () => finish(false);
    const timer = setTimeout(() => finish(false), timeoutMs);
    target.addEventListener(event, onEvent);
    target.addEventListener('error', onError);
  });
}
