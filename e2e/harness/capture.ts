// Builds the microphone recorders and the keep-alive with the app's real providers (the
// origin-private files, getUserMedia, MediaRecorder, the wake lock) and offers the browser
// test what it needs on `window.__varrowCaptureHarness`. Nothing of this is part of the app.
import {
  captureDeviceProvider,
  keepAliveProvider,
  recorderProvider,
} from '../../src/capture/capture_providers';
import { audioDirProvider } from '../../src/core/core_providers';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { setL10n } from '../../src/l10n/l10n';
import { appFilesProvider } from '../../src/platform/app_files_provider';
import { wakeLockAnswer } from '../support/wake_lock_answer';
import { ProviderContainer } from '../../src/platform/provider';
import { activeRecordingsProvider } from '../../src/capture/capture_providers';
import type { CaptureHarnessApi, RecordingReport } from './capture.api';

// The root view would set the displayed table; the recorder's texts come from it.
setL10n(new AppLocalizationsEn('en'));
const container = new ProviderContainer();
const files = container.read(appFilesProvider);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function containerOf(bytes: Uint8Array): string {
  const ascii = String.fromCharCode(...bytes.subarray(4, 8));
  if (ascii === 'ftyp') return 'mp4';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    return 'webm';
  }
  return 'unknown';
}

async function decodedSeconds(bytes: Uint8Array): Promise<number> {
  const context = new OfflineAudioContext(1, 1, 16_000);
  const copy = new Uint8Array(bytes);
  return (await context.decodeAudioData(copy.buffer)).duration;
}

const api: CaptureHarnessApi = {
  async recordWithService(ms) {
    const recorder = container.read(recorderProvider);
    const active = container.read(activeRecordingsProvider);
    const keepAlive = container.read(keepAliveProvider);
    await keepAlive.start('Waiting for a conversation');
    await recorder.start();
    const [path] = active.paths;
    if (path === undefined) throw new Error('the recording is not listed as active');
    const sizes: number[] = [];
    for (let waited = 0; waited < ms; waited += 500) {
      await pause(500);
      sizes.push(await files.length(path));
    }
    const captured = await recorder.stop();
    await keepAlive.stop();
    if (captured === null) throw new Error('the recorder wrote no file');
    const bytes = await files.readBytes(captured.path);
    const report: RecordingReport = {
      path: captured.path,
      sizesWhileRecording: sizes,
      finalSize: bytes.length,
      container: containerOf(bytes),
      decodedSeconds: await decodedSeconds(bytes),
      activeAfterStop: active.has(captured.path),
    };
    return report;
  },

  async levels(ms) {
    const device = container.read(captureDeviceProvider);
    const dir = await container.read(audioDirProvider)();
    const path = `${dir}/levels${device.fileExtension}`;
    await device.start(path);
    const levels: number[] = [];
    for (let waited = 0; waited < ms; waited += 200) {
      await pause(200);
      levels.push(await device.level());
    }
    await device.stop();
    await files.delete(path);
    return levels;
  },

  async startFailure() {
    const recorder = container.read(recorderProvider);
    try {
      await recorder.start();
    } catch (e) {
      return e instanceof Error
        ? { name: e.name, message: e.message }
        : { name: typeof e, message: String(e) };
    }
    await recorder.discard();
    return null;
  },

  wakeLockAnswer,
};

window.__varrowCaptureHarness = api;
