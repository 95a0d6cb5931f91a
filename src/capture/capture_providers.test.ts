import { describe, expect, it } from 'vitest';
import { sharedMediaType } from './capture_providers';

describe('sharedMediaType', () => {
  it.each([
    ['temporary/audio-export/video-2026-03-03T0905.mov', 'video/quicktime'],
    ['temporary/audio-export/video-2026-03-03T0905.mp4', 'video/mp4'],
    ['temporary/audio-export/video-2026-03-03T0905.webm', 'video/webm'],
    ['temporary/video/3f2a.webm', 'video/webm'],
    ['temporary/audio-export/recording-2026-03-03T0905.webm', 'audio/webm'],
    ['documents/recordings/3f2a.webm', 'audio/webm'],
    ['temporary/audio-export/recording-2026-03-03T0905.m4a', 'audio/mp4'],
    // The app names its own files in lower case; anything else is shared as audio.
    ['temporary/audio-export/clip.MOV', 'audio/mp4'],
  ])('shares %s as %s', (path, type) => {
    expect(sharedMediaType(path)).toBe(type);
  });
});
