import { clockProvider } from '../core/core_providers';
import {
  asyncNotifierProvider,
  family,
  notifierProvider,
  withLazyReads,
  type Ref,
} from '../platform/provider';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { AutoAsked } from './auto_asked';
import { peopleProvider } from './people_providers';
import { SpeakersController, type SpeakersPorts, type SpeakersState } from './speakers_controller';
import {
  analysisStoreProvider,
  voiceprintStoreProvider,
  voiceSettingsProvider,
} from './voice_providers';

// The speakers review of the signed-in account: it needs the account's client, so it sits above
// the session layer.

/** The recordings whose automatic server check has run in this run of the app. */
export const autoAskedProvider = notifierProvider(() => new AutoAsked(), {
  name: 'autoAskedProvider',
});

function speakersPorts(ref: Ref, recordingId: string): SpeakersPorts {
  const calls = {
    recordingId,
    client: apiClientProvider,
    owner: () => ref.read(currentOwnerProvider),
    // Read at each use, so a change made on the settings screen counts at the next load.
    settings: () => ref.read(voiceSettingsProvider.future),
    claimAutoAsk: (id: string) => ref.read(autoAskedProvider.notifier).claim(id),
    invalidatePeople: () => ref.invalidate(peopleProvider),
    now: () => ref.read(clockProvider)(),
  };
  return withLazyReads(ref, calls, {
    analyses: analysisStoreProvider,
    voiceprints: voiceprintStoreProvider,
  });
}

/** The speakers review of one recording; dropped once no view watches it. */
export const speakersProvider = family(
  (recordingId: string) =>
    asyncNotifierProvider<SpeakersController, SpeakersState>(
      (ref) => new SpeakersController(speakersPorts(ref, recordingId)),
      { autoDispose: true },
    ),
  { name: 'speakersProvider' },
);
