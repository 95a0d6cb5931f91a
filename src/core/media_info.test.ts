/*
 * Checks how NativeMediaInfo turns a media element's events and reported duration into whole
 * milliseconds or null, without a browser. A FakeMedia plays one scripted Behaviour: setting `src`
 * schedules its answer, and setting `currentTime` may schedule a second one. `setUp` wires it to a
 * fake host whose `live` set holds the object URLs not yet revoked, so each table row can check
 * the clean-up as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { NativeMediaInfo, type MediaElementLike, type MediaHost } from './media_info';

/**
 * `afterSeek` is the length reported once the code under test seeks; without it the seek gets no
 * answer.
 */
type Behaviour =
  | { kind: 'metadata'; duration: number; afterSeek?: number }
  | { kind: 'error' }
  | { kind: 'silent' };

/** A media element that answers the way a browser would for one kind of file. */
class FakeMedia extends EventTarget implements MediaElementLike {
  preload = '';
  muted = false;
  duration = NaN;
  loads = 0;
  private _src = '';
  private _time = 0;

  constructor(private readonly _behaviour: Behaviour) {
    super();
  }

  get src(): string {
    return this._src;
  }

  set src(url: string) {
    this._src = url;
    const b = this._behaviour;
    // Answering in a later task keeps the setter free of events, so the caller is already waiting
    // when one arrives.
    setTimeout(() => {
      if (b.kind === 'metadata') {
        this.duration = b.duration;
        this.dispatchEvent(new Event('loadedmetadata'));
      } else if (b.kind === 'error') this.dispatchEvent(new Event('error'));
    }, 0);
  }

  get currentTime(): number {
    return this._time;
  }

  set currentTime(t: number) {
    this._time = t;
    const b = this._behaviour;
    if (b.kind === 'metadata' && b.afterSeek !== undefined) {
      const after = b.afterSeek;
      setTimeout(() => {
        this.duration = after;
        this.dispatchEvent(new Event('durationchange'));
      }, 0);
    }
  }

  removeAttribute(name: string): void {
    if (name === 'src') this._src = '';
  }

  load(): void {
    // Setting `src` does not count here, so the single load a row expects is the one made in
    // clean-up.
    this.loads += 1;
  }
}

function setUp(behaviour: Behaviour) {
  const element = new FakeMedia(behaviour);
  const live = new Set<string>();
  let made = 0;
  const host: MediaHost = {
    createElement: () => element,
    createObjectURL: () => {
      const url = `blob:test/${++made}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url) => void live.delete(url),
  };
  // Waits really run out after 50 ms: the header wait for a silent element, the seek's wait for an
  // end never found.
  return { info: new NativeMediaInfo(host, 50), element, live };
}

const file = new Blob([new Uint8Array(16)], { type: 'audio/mp4' });

describe('NativeMediaInfo', () => {
  // 2.0004 s is 2000.4 ms and rounds to 2000; 0.0004 s is 0.4 ms, rounds to 0 and gives null, as a
  // zero length does.
  it.each([
    ['1.5 s', { kind: 'metadata', duration: 1.5 }, 1500],
    ['a fraction of a millisecond rounded', { kind: 'metadata', duration: 2.0004 }, 2000],
    ['zero', { kind: 'metadata', duration: 0 }, null],
    ['a length too short for one millisecond', { kind: 'metadata', duration: 0.0004 }, null],
    ['no length at all', { kind: 'metadata', duration: NaN }, null],
    ['an unreadable file', { kind: 'error' }, null],
    ['a browser that never answers', { kind: 'silent' }, null],
    [
      'a streamed recording, after seeking to its end',
      { kind: 'metadata', duration: Infinity, afterSeek: 1.14 },
      1140,
    ],
    [
      'a streamed recording whose end is never found',
      { kind: 'metadata', duration: Infinity },
      null,
    ],
  ] satisfies [string, Behaviour, number | null][])(
    'reads %s as %j',
    async (_, behaviour, expected) => {
      const { info, element, live } = setUp(behaviour);
      expect(await info.duration(file)).toBe(expected);
      // The file's URL is revoked and the element let go, whatever the outcome.
      expect(live.size).toBe(0);
      expect(element.src).toBe('');
      expect(element.loads).toBe(1);
      expect(element.preload).toBe('metadata');
    },
  );

  it('passes a failure to set up on to the caller', async () => {
    const info = new NativeMediaInfo({
      createElement: () => new FakeMedia({ kind: 'silent' }),
      // `duration` makes the URL before its try block, so this error reaches the caller unchanged.
      createObjectURL: () => {
        throw new TypeError('no object URLs here');
      },
      revokeObjectURL: () => {},
    });
    await expect(info.duration(file)).rejects.toThrow('no object URLs here');
  });
});
