import { onTestFinished } from 'vitest';
import type { JsonObject } from '../../core/json_reader';
import { VOICE_DIR } from '../../voice/owner_files';
import {
  analysisStoreProvider,
  voiceprintStoreProvider,
  voiceSettingsStoreProvider,
} from '../../voice/voice_providers';
import { FileVoiceSettingsStore } from '../../voice/voice_settings_store';
import { VoiceStoresFixture } from '../../voice/voice_stores.testing';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import type { SentRequest } from '../../core/http/scripted_fetch.testing';
import { act, screen } from '@testing-library/react';
import { navigatorKey } from '../../platform/navigator/navigator';
import type { Override } from '../../platform/provider';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { openSession } from './open_session';

/** A claim as the server lists it in a recording's detail. */
export function claimJson(id: string, changes: JsonObject = {}): JsonObject {
  return { claim_id: id, text: `Claim ${id}`, status: 'proposed', revision: 1, ...changes };
}

/** A recording's detail: a succeeded 30-minute audio recording unless `changes` say otherwise. */
export function detailJson(changes: JsonObject = {}): JsonObject {
  return {
    id: 'r1',
    title: 'Team lunch',
    // 09:00 to 09:30 on the clock of the zone the tests run in, so the screen shows those times.
    started_at: new Date(2026, 2, 10, 9, 0).toISOString(),
    ended_at: new Date(2026, 2, 10, 9, 30).toISOString(),
    duration_ms: 1_800_000,
    status: 'succeeded',
    transcript: [],
    claims: [],
    ...changes,
  };
}

/** A speaker of a recording as the speakers endpoint lists it. */
export function speakerJson(label: string, changes: JsonObject = {}): JsonObject {
  return { label, tokens: [label], start_ms: 0, speech_ms: 10_000, ...changes };
}

/** A sure server identification of a speaker as `personId`. */
export function sureMatch(label: string, personId: string): JsonObject {
  return { label, band: 'high', candidates: [{ person_id: personId, score: 0.93 }] };
}

/**
 * Serves one recording's detail, speakers and the people on `server`; the fields can be changed
 * between requests, and each request is answered with what they hold then.
 */
export class RecordingScript {
  detail: JsonObject | (() => Response) = detailJson();
  speakers: JsonObject[] = [];
  people: JsonObject[] = [];

  constructor(
    readonly server: ScriptedServer,
    readonly id = 'r1',
  ) {
    server.route(`GET /v1/recordings/${id}`, () =>
      typeof this.detail === 'function' ? this.detail() : jsonReply(200, this.detail),
    );
    server.route(`GET /v1/recordings/${id}/speakers`, () =>
      jsonReply(200, { items: this.speakers }),
    );
    server.route('GET /v1/people', () => jsonReply(200, { items: this.people }));
    server.route('GET /v1/inbox', () => jsonReply(200, { items: [], total: 0 }));
  }

  /** The loads of the review inbox so far. */
  get inboxLoads(): number {
    return this.server.to('/v1/inbox', 'GET').length;
  }

  /** The loads of the detail so far. */
  get loads(): number {
    return this.server.to(`/v1/recordings/${this.id}`, 'GET').length;
  }
}

/** The JSON body of a request. */
export function bodyOf(req: SentRequest | undefined): unknown {
  return typeof req?.body === 'string' ? JSON.parse(req.body) : undefined;
}

/** The app signed in, with the detail screen of "r1" opened over the shell. */
export interface OpenedRecording {
  readonly app: AppHarness;
  readonly server: ScriptedServer;
  readonly script: RecordingScript;
  /** Resolves when the screen has closed. */
  readonly closed: Promise<void>;
}

/** Starts the app over a server that `configure` scripts, and opens recording "r1". */
export async function openRecording(
  configure: (script: RecordingScript) => void = () => undefined,
  overrides: Override[] = [],
): Promise<OpenedRecording> {
  const server = new ScriptedServer();
  const script = new RecordingScript(server);
  configure(script);
  // The speakers review reads the phone's analyses, voiceprints and voice settings: real
  // stores over a folder of this test's own.
  const voice = await VoiceStoresFixture.create();
  onTestFinished(() => voice.dispose());
  const voiceSettings = new FileVoiceSettingsStore({
    files: voice.files,
    file: async () => {
      await voice.files.mkdirs(VOICE_DIR);
      return `${VOICE_DIR}/settings.json`;
    },
    locks: voice.locks,
    channel: voice.hub.open(),
  });
  const app = await renderApp({
    session: signedIn,
    server,
    overrides: [
      analysisStoreProvider.overrideWithValue(voice.analyses()),
      voiceprintStoreProvider.overrideWithValue(voice.voiceprints()),
      voiceSettingsStoreProvider.overrideWithValue(voiceSettings),
      ...overrides,
    ],
  });
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    if (navigatorKey.current) closed = openSession(navigatorKey.current, 'r1');
  });
  await screen.findByRole('heading', { level: 1, name: /Team lunch|Record/ });
  return { app, server, script, closed };
}
