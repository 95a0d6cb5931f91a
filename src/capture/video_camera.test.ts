/*
 * Checks how the camera opens and lets go, using a hand-made browser in place of real devices.
 * Each test passes in the device kinds and a `getUserMedia` answer, then reads the outcome from
 * the rejection's code or from `preview()`. Recording is not exercised, so the recorder and the
 * file store are mere placeholders.
 */
import { describe, expect, it } from 'vitest';
import type { AppFiles } from '../platform/files/app_files';
import { MediaRecorderVideoCamera, type CameraHost } from './video_camera';

/** A browser with the given devices whose `getUserMedia` answers as told. */
function host(kinds: MediaDeviceKind[], getUserMedia: () => Promise<MediaStream>): CameraHost {
  return {
    mediaDevices: {
      enumerateDevices: async () =>
        kinds.map((kind) => ({ kind, deviceId: '', groupId: '', label: '' }) as MediaDeviceInfo),
      getUserMedia,
    },
    isTypeSupported: () => true,
    createRecorder: () => {
      throw new Error('not recording here');
    },
  };
}

/**
 * An empty object is enough: `open` never touches files, and `dispose` does so only when a
 * recording is running.
 */
const files = {} as AppFiles;
/**
 * `dispose` calls `getTracks` on it, so that one method must exist; the preview is compared by
 * identity.
 */
const stream = { getTracks: () => [] } as unknown as MediaStream;

describe('MediaRecorderVideoCamera.open', () => {
  it.each([
    ['no video device', ['audioinput'], async () => stream, 'no_camera'],
    [
      'a refused camera',
      ['videoinput', 'audioinput'],
      () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      'permission',
    ],
    [
      'a camera in use elsewhere',
      ['videoinput'],
      () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError')),
      'failed',
    ],
  ] as const)('reports %s as %s', async (_, kinds, gum, code) => {
    // The rows are readonly tuples because of `as const`, so the kinds are copied into the mutable
    // array `host` takes.
    const camera = new MediaRecorderVideoCamera(files, 'temporary/video', host([...kinds], gum));
    await expect(camera.open()).rejects.toMatchObject({ name: 'VideoCameraException', code });
    expect(camera.preview()).toBeNull();
  });

  it('shows the picture once open and none after dispose, twice harmlessly', async () => {
    const camera = new MediaRecorderVideoCamera(
      files,
      'temporary/video',
      host(['videoinput'], async () => stream),
    );
    await camera.open();
    expect(camera.preview()).toBe(stream);
    await camera.dispose();
    await camera.dispose();
    expect(camera.preview()).toBeNull();
  });
});
