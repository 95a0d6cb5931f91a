import { audioDirProvider, tabLocksProvider } from '../core/core_providers';
import { NativeMediaInfo, type MediaInfo } from '../core/media_info';
import { BrowserFilePicker } from '../platform/file_picker/file_picker';
import { WebFileSharer } from '../platform/share/file_sharer';
import { appFilesProvider } from '../platform/app_files_provider';
import { MediaAudioRecorder } from '../platform/audio/media_audio_recorder';
import { ScreenWakeLock, ServiceWorkerNotice } from '../platform/foreground/foreground';
import { provider } from '../platform/provider';
import { WebPathLocks } from '../platform/tabs/path_locks';
import { BroadcastTabChannel, type TabChannel } from '../platform/tabs/tab_channel';
import { pageWorkerLock, type WorkerLock } from '../sync/worker_lock';
import { ActiveRecordings } from './active_recordings';
import { RecordCaptureDevice, type CaptureDevice } from './capture_device';
import { ForegroundKeepAlive, LISTENING_NOTIFICATION_TAG, type KeepAlive } from './keep_alive';
import { BrowserDocumentPicker, type DocumentPicker } from './document_picker';
import { RecorderService } from './recorder_service';
import { MediaRecorderVideoCamera, type VideoCamera } from './video_camera';
import { FileRulesStore, RULES_CHANNEL, type RulesStore } from './rules_store';

// The providers of capture that need no session: the recording rules and how the tabs of the
// device share them, the files being written, the microphone and the keep-alive. Every one lives
// as long as the container and releases what it holds of the browser when it is disposed.

/** The channel on which the tabs of the device tell each other that the rules changed. */
export const rulesChannelProvider = provider<TabChannel>(
  (ref) => {
    const channel = new BroadcastTabChannel(RULES_CHANNEL);
    ref.onDispose(() => channel.close());
    return channel;
  },
  { name: 'rulesChannelProvider' },
);

/** The recording rules in "recording_rules.json" of the documents folder. */
export const rulesStoreProvider = provider<RulesStore>(
  (ref) =>
    new FileRulesStore({
      files: ref.watch(appFilesProvider),
      locks: ref.watch(tabLocksProvider),
      channel: ref.watch(rulesChannelProvider),
    }),
  { name: 'rulesStoreProvider' },
);

/** The files being written or queued right now, shared by the recorders and the queue. */
export const activeRecordingsProvider = provider<ActiveRecordings>(
  () => new ActiveRecordings(new WebPathLocks()),
  { name: 'activeRecordingsProvider' },
);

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

/** Where the camera writes a video while it records; the video sheet moves it on. */
export const VIDEO_TMP_DIR = 'temporary/video';

/** A new camera on every call: each video sheet owns one and releases it when it closes. */
export const videoCameraProvider = provider<() => VideoCamera>(
  (ref) => () => new MediaRecorderVideoCamera(ref.read(appFilesProvider), VIDEO_TMP_DIR),
  { name: 'videoCameraProvider' },
);

/**
 * The media type a local file is shared as, after its name (case matters, as for the files the
 * app writes itself). WebM holds either: an audio recording is a recorder's file in the
 * recordings folder or an exported "recording-…" copy; any other WebM is a video.
 */
export function sharedMediaType(path: string): string {
  if (path.endsWith('.mov')) return 'video/quicktime';
  if (path.endsWith('.mp4')) return 'video/mp4';
  if (path.endsWith('.webm')) return isAudioRecording(path) ? 'audio/webm' : 'video/webm';
  return 'audio/mp4';
}

function isAudioRecording(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.startsWith('recording-') || /(^|\/)recordings\/[^/]+$/.test(path);
}

/** Hands an app file to the share sheet; completes when the user is done with it. */
export const fileSharerProvider = provider<(path: string) => Promise<void>>(
  (ref) => {
    const sharer = new WebFileSharer();
    return async (path) => {
      const blob = await ref.read(appFilesProvider).blob(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      await sharer.share(blob, name, sharedMediaType(path));
    };
  },
  { name: 'fileSharerProvider' },
);

/** The lengths of media files, read by the browser's media element. */
export const mediaInfoProvider = provider<MediaInfo>(() => new NativeMediaInfo(), {
  name: 'mediaInfoProvider',
});

/** The picker of files to import. */
export const documentPickerProvider = provider<DocumentPicker>(
  (ref) => new BrowserDocumentPicker(new BrowserFilePicker(), () => ref.read(appFilesProvider)),
  { name: 'documentPickerProvider' },
);
