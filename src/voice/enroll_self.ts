import type { ApiClient } from '../core/api_client';
import { l10n } from '../l10n/l10n';
import type { Person } from '../models/people';
import type { SpeakerAnalyzer } from './voice_providers';
import { VOICE_MODEL_ID } from './voice_model_spec';
import { VoiceSample } from './voiceprint_library';
import type { VoiceprintStore } from './voiceprint_store';

/** The idempotency key of the user's own person: asked twice, the server makes one. */
export const SELF_PERSON_KEY = 'self-person';

/**
 * What an enrollment works with. Each member is read when the step that needs it comes, so a
 * reading with too little speech never touches the session or the server.
 */
export interface EnrollPorts {
  readonly analyzer: Pick<SpeakerAnalyzer, 'enrollmentVoice'>;
  readonly client: ApiClient | null;
  readonly owner: string | null;
  /** The signed-in user's name, or null while the session is not loaded. */
  readonly displayName: string | null;
  readonly voiceprints: VoiceprintStore;
  now(): Date;
  /** The account's people changed: the people list is fetched again. */
  peopleChanged(): void;
  /** True once the user has left the enrollment: no further step starts then. */
  cancelled(): boolean;
}

/**
 * Adds the reading at `path` to the user's own voiceprints on this phone.
 *
 * Gives null when enrolled, or the text that says why not (too little speech, not signed in);
 * server errors come as `ApiException`, and failures of the analysis or the store as they are.
 * The audio never leaves the phone: the server only learns, when needed, that the user has a
 * person of their own. A cancelled enrollment finishes the step under way and starts no other.
 */
export async function enrollSelf(ports: EnrollPorts, path: string): Promise<string | null> {
  const voice = await ports.analyzer.enrollmentVoice(path);
  if (voice === null) return l10n.tooLittleSpeech;
  if (ports.cancelled()) return null;
  const client = ports.client;
  const owner = ports.owner;
  if (client === null || owner === null) return l10n.notSignedIn;
  const self = await ownPerson(client, ports.displayName, ports.cancelled);
  if (self === null || ports.cancelled()) return null;
  const sample = new VoiceSample(voice, ports.now(), null);
  await ports.voiceprints.update(owner, VOICE_MODEL_ID, (library) =>
    library.learn(self.personId, sample),
  );
  ports.peopleChanged();
  return null;
}

/** The first own person of the account, made when there is none; null when cancelled. */
async function ownPerson(
  client: ApiClient,
  displayName: string | null,
  cancelled: () => boolean,
): Promise<Person | null> {
  const people = await client.people();
  const self = people.find((p) => p.isSelf);
  if (self !== undefined) return self;
  if (cancelled()) return null;
  // A blank name would make a person nobody can tell apart in the lists.
  const name = displayName !== null && displayName.trim() !== '' ? displayName : l10n.meName;
  return client.createPerson(SELF_PERSON_KEY, name, { isSelf: true });
}
