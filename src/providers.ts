import { InboxController } from './core/inbox_controller';
import { RecordingsController } from './core/recordings_controller';
import { l10n } from './l10n/l10n';
import type { InboxPage } from './models/inbox_page';
import type { RecordingDetail, RecordingPage } from './models/recording';
import { asyncNotifierProvider, family, futureProvider, type Ref } from './platform/provider';
import { apiClientProvider } from './session_providers';
import { uploadQueueProvider } from './sync/sync_providers';

// The provider root: the top of the provider layers. The services and states of the app core
// are declared in the layers below and re-exported here, so that screens find them in one
// place; what is declared here needs both the session and the upload queue.

export {
  AUDIO_DIR,
  EXPORT_DIR,
  apiFactoryProvider,
  audioDirProvider,
  clockProvider,
  exportDirProvider,
  googleClientIdProvider,
  oidcAuthenticatorProvider,
  oidcConfigProvider,
  secureStoreProvider,
  sessionChannelProvider,
  sessionStoreProvider,
  socialSignInProvider,
  tabLocksProvider,
  vaultProvider,
  type ApiFactory,
} from './core/core_providers';
export {
  LISTENING_LOCK,
  activeRecordingsProvider,
  captureDeviceProvider,
  documentPickerProvider,
  fileSharerProvider,
  mediaInfoProvider,
  videoCameraProvider,
  keepAliveProvider,
  listeningLockProvider,
  recorderProvider,
} from './capture/capture_providers';
export { askProvider } from './ask/conversation_providers';
export { AskController, AskState } from './ask/ask_controller';
export { appSettingsProvider, deviceTimezoneProvider } from './memory/settings_providers';
export { AppSettingsController } from './memory/app_settings_controller';
export { keptHandOffProvider, listeningProvider } from './capture/listening_providers';
export { appFilesProvider } from './platform/app_files_provider';
export {
  mediaDirProvider,
  uploadProgressProvider,
  uploadQueueProvider,
  uploadWaitProvider,
} from './sync/sync_providers';
export { ListeningController } from './capture/listening_controller';
export { ListeningStatus, type ListeningMode } from './capture/listening_status';
export { listenForQueueShrink, type QueueState } from './core/queue_shrink';
export { InboxController } from './core/inbox_controller';
export { RecordingsController } from './core/recordings_controller';
export { remindersProvider, statsProvider } from './memory/memory_providers';
export { exportData, exportSharerProvider } from './memory/export_providers';
export { accountDataProvider, phoneDataProvider } from './memory/account_cleanup_providers';
export {
  backupKeyStoreProvider,
  driveStoreProvider,
  filePorterProvider,
  userGestureProvider,
} from './backup/backup_providers';
export { RemindersController } from './memory/reminders_controller';
export {
  pushChannelProvider,
  pushRegistrarProvider,
  reminderSchedulerProvider,
} from './notify/notify_providers';
export { SignedUpWith } from './core/signed_up_with';
export { speakersProvider } from './voice/speakers_providers';
export { peopleProvider, personOverviewProvider } from './voice/people_providers';
export { serverVoiceSettingsProvider } from './voice/server_voice_settings_provider';
export { modelManagerProvider, speakerAnalyzerProvider } from './voice/analyzer_providers';
export {
  analysisStoreProvider,
  voiceSettingsProvider,
  voiceprintStoreProvider,
} from './voice/voice_providers';
export { SpeakerView } from './voice/speaker_review';
export { SpeakersController, SpeakersState, VoiceSampleFailed } from './voice/speakers_controller';
// The API client is not among them: screens reach the server through their area's operations.
export {
  authProvider,
  currentOwnerProvider,
  signInMethodsProvider,
  signedUpWithProvider,
} from './session_providers';

export const recordingsProvider = asyncNotifierProvider<RecordingsController, RecordingPage>(
  () =>
    new RecordingsController({
      client: apiClientProvider,
      queue: uploadQueueProvider,
    }),
  { name: 'recordingsProvider' },
);

/** One recording with what was extracted from it; dropped once no screen watches it. */
export const recordingDetailProvider = family(
  (recordingId: string) =>
    futureProvider<RecordingDetail>(
      async (ref) => {
        const client = ref.watch(apiClientProvider);
        if (client === null) throw new Error(l10n.notSignedIn);
        return client.getRecording(recordingId);
      },
      { autoDispose: true },
    ),
  { name: 'recordingDetailProvider' },
);

/**
 * The review inbox: every proposed memory still waiting, page by page. It lives as long as the
 * container, from its first reader on (the shell's badge).
 */
export const inboxProvider = asyncNotifierProvider<InboxController, InboxPage>(
  (ref) =>
    new InboxController({
      client: apiClientProvider,
      queue: uploadQueueProvider,
      reviewed: (recordingId) => inboxReviewed(ref, recordingId),
    }),
  { name: 'inboxProvider' },
);

function inboxReviewed(ref: Ref, recordingId: string): void {
  ref.invalidate(recordingDetailProvider(recordingId));
}
