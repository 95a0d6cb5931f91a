import { asyncNotifierProvider, family } from '../platform/provider';
import { apiClientProvider } from '../session_providers';
import { SpeakersController, type SpeakersPorts, type SpeakersState } from './speakers_controller';

// The speakers review of the signed-in account: it needs the account's client, so it sits above
// the session layer.

function speakersPorts(recordingId: string): SpeakersPorts {
  return {
    recordingId,
    client: apiClientProvider,
    // No speaker analysis runs on the phone yet, so it has no voice match of its own and no
    // voice to learn from: the server's identification is all the review goes by.
    localMatches: async () => new Map(),
    learnVoiceSample: async () => undefined,
  };
}

/** The speakers review of one recording; dropped once no view watches it. */
export const speakersProvider = family(
  (recordingId: string) =>
    asyncNotifierProvider<SpeakersController, SpeakersState>(
      () => new SpeakersController(speakersPorts(recordingId)),
      { autoDispose: true },
    ),
  { name: 'speakersProvider' },
);
