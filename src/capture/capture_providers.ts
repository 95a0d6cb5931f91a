// The providers of the microphone and the keep-alive. Each lives as long as the container and
// releases what it holds of the browser when the container is disposed.
import { audioDirProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { MediaAudioRecorder } from '../platform/audio/media_audio_recorder';
import { ScreenWakeLock, ServiceWorkerNotice } from '../platform/foreground/foreground';
import { provider } from '../platform/provider';
import { activeRecordingsProvider } from '../sync/sync_providers';
import { pageWorkerLock, type WorkerLock } from '../sync/worker_lock';
import { RecordCaptureDevice, type CaptureDevice } from './capture_device';
import { ForegroundKeepAlive, LISTENING_NOTIFICATION_TAG, type KeepAlive } from './keep_alive';
import { RecorderService } from './recorder_service';

/** The Web Lock that the one tab that listens holds for as long as it listens. */
export const LISTENING_LOCK = 'varrow-listening';

/** Manual recording (record sheet, own-voice enrollment), with a recorder of its own. */
export const recorderProvider = provider<RecorderService>(
  (ref) => {
    const recorder = new MediaAudioRecorder(ref.watch(appFilesProvider));
    ref.onDispose(() => void recorder.dispose());
    return new RecorderService({
      recorder,
      active: ref.watch(activeRecordingsProvider),
      recordingsDir: ref.watch(audioDirProvider),
    });
  },
  { name: 'recorderProvider' },
);

/** The microphone of continuous listening, with a recorder of its own. */
export const captureDeviceProvider = provider<CaptureDevice>(
  (ref) => {
    const device = new RecordCaptureDevice(new MediaAudioRecorder(ref.watch(appFilesProvider)));
    ref.onDispose(() => void device.dispose());
    return device;
  },
  { name: 'captureDeviceProvider' },
);

/** The wake lock and listening notification while continuous listening runs. */
export const keepAliveProvider = provider<KeepAlive>(
  (ref) => {
    const keepAlive = new ForegroundKeepAlive(
      new ScreenWakeLock(),
      new ServiceWorkerNotice(LISTENING_NOTIFICATION_TAG),
    );
    ref.onDispose(() => void keepAlive.stop());
    return keepAlive;
  },
  { name: 'keepAliveProvider' },
);

/** Lets one tab of the origin at a time listen; the others wait their turn. */
export const listeningLockProvider = provider<WorkerLock>(() => pageWorkerLock(LISTENING_LOCK), {
  name: 'listeningLockProvider',
});
