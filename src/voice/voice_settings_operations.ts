import { ApiException } from '../core/api_error';
import { l10n } from '../l10n/l10n';
import { appFilesProvider } from '../platform/app_files_provider';
import type { ProviderContainer } from '../platform/provider';
import { apiClientProvider, authProvider, currentOwnerProvider } from '../session_providers';
import { clockProvider, tabLocksProvider } from '../core/core_providers';
import {
  modelInstalledProvider,
  modelManagerProvider,
  speakerAnalyzerProvider,
} from './analyzer_providers';
import { enrollSelf } from './enroll_self';
import { installModel } from './model_install';
import { peopleProvider } from './people_providers';
import { serverVoiceSettingsProvider } from './server_voice_settings_provider';
import type { VoiceSettings } from './voice_settings';
import {
  analysisStoreProvider,
  voiceprintStoreProvider,
  voiceSettingsProvider,
} from './voice_providers';

// The voice settings screen's actions and the own-voice enrollment: each does its work on the
// phone or the server, reloads what it changed and returns the text to show (none when there
// is nothing to tell).

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** Saves a change of the voice settings; a failed save leaves them shown as they are stored. */
export async function changeVoiceSettings(
  container: Container,
  update: (settings: VoiceSettings) => VoiceSettings,
): Promise<void> {
  try {
    await container.read(voiceSettingsProvider.notifier).change(update);
  } catch (e) {
    console.warn('the voice settings could not be saved:', e);
  }
}

/**
 * Downloads and installs the speaker model, once across tabs; true when it is installed. A
 * failure returns false, and the screen tells `voiceModelDownloadFailedRetry`.
 */
export async function installVoiceModel(
  container: Container,
  onProgress: (fraction: number) => void,
): Promise<boolean> {
  try {
    await installModel(
      container.read(modelManagerProvider),
      container.read(tabLocksProvider),
      onProgress,
    );
  } catch (e) {
    console.warn('the voice model download failed:', e);
    return false;
  }
  container.invalidate(modelInstalledProvider);
  return true;
}

/** Lets the server keep voiceprints, or not; returns the server's text when it refuses. */
export async function setServerVoiceprints(
  container: Container,
  value: boolean,
): Promise<string | null> {
  const client = container.read(apiClientProvider);
  if (client === null) return null;
  try {
    await client.setServerVoiceprints(value);
    container.invalidate(serverVoiceSettingsProvider);
    return null;
  } catch (e) {
    // The client fails only with its own errors; anything else is a fault of ours.
    if (e instanceof ApiException) return e.message;
    console.warn('the server check could not be changed:', e);
    return null;
  }
}

/** Deletes the owner's voiceprints and speaker analyses on this phone. */
export async function clearPhoneVoiceprints(container: Container): Promise<string | null> {
  const owner = container.read(currentOwnerProvider);
  if (owner === null) return null;
  // The voiceprints first: analyses left behind would only be matched against nothing.
  await container.read(voiceprintStoreProvider).clear(owner);
  await container.read(analysisStoreProvider).clear(owner);
  return l10n.localVoiceprintsDeleted;
}

/** Adds the reading at `path` to the user's own voiceprints; as `enrollSelf`. */
export function enrollOwnVoice(
  container: Container,
  path: string,
  cancelled: () => boolean,
): Promise<string | null> {
  return enrollSelf(
    {
      // Each read when its step comes: the analysis goes first, before any session read.
      get analyzer() {
        return container.read(speakerAnalyzerProvider);
      },
      get client() {
        return container.read(apiClientProvider);
      },
      get owner() {
        return container.read(currentOwnerProvider);
      },
      get displayName() {
        return container.read(authProvider).value?.displayName ?? null;
      },
      get voiceprints() {
        return container.read(voiceprintStoreProvider);
      },
      now: () => container.read(clockProvider)(),
      peopleChanged: () => container.invalidate(peopleProvider),
      cancelled,
    },
    path,
  );
}

/** Deletes a recording of the enrollment that is no longer needed. */
export async function deleteEnrollAudio(container: Container, path: string): Promise<void> {
  const files = container.read(appFilesProvider);
  if (await files.exists(path)) await files.delete(path);
}
