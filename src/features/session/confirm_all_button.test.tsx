// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import type { JsonObject } from '../../core/json_reader';
import { navigatorKey } from '../../platform/navigator/navigator';
import type { Override } from '../../platform/provider';
import { SpeakersController, speakersProvider } from '../../providers';
import { apiClientProvider } from '../../session_providers';
import { analysisOf } from '../../voice/analysis_store.testing';
import { VoiceSettings } from '../../voice/voice_settings';
import { VoiceprintLibrary } from '../../voice/voiceprint_library';
import { ScriptedServer, type AppHarness } from '../shell/app_harness.testing';
import {
  openRecording,
  bodyOf,
  claimJson,
  detailJson,
  RecordingScript,
  speakerJson,
  sureMatch,
} from './session.testing';

/**
 * Drives the “Confirm all” button on a full recording screen against a scripted server. A test
 * first opens the screen with its claims, speakers and people, then sets the server's answer, then
 * confirms through the dialog. It judges the outcome by the requests the server received, the
 * message shown and the number of reloads. The running app is shared through `app`, so the screen
 * must be open before the dialog helper is used.
 */
let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

const ben = { person_id: 'p2', name: 'Ben' };
/**
 * Only c2 has revision 5, so a request that sent one shared revision for all claims would be
 * noticed.
 */
const threeClaims = [claimJson('c1'), claimJson('c2', { revision: 5 }), claimJson('c3')];

async function open(configure?: (script: RecordingScript) => void, overrides?: Override[]) {
  const opened = await openRecording(configure, overrides);
  // Stored before the wait below, so that `afterEach` still closes the app when that wait times
  // out.
  app = opened.app;
  // The button offers the speakers' picks once the review has read the phone's files too.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Speakers' })).toBeNull());
  return opened;
}

/** Answers confirm-all with a finished job of `result`. */
function jobDone(server: ScriptedServer, result: JsonObject) {
  // The result lists the outcome per item. Empty lists mean that nothing was refused, which the
  // screen reports as “All confirmed”.
  server.route('POST /v1/recordings/r1/confirm-all', () =>
    jsonReply(200, { job_id: 'j1', status: 'done', result }),
  );
}

/**
 * A name given as a string must match in full, so the button “Confirm all” and the dialog “Confirm
 * all?” are not mistaken for each other.
 */
async function openDialog() {
  await app!.user.click(await screen.findByRole('button', { name: 'Confirm all' }));
  return screen.findByRole('dialog', { name: 'Confirm all?' });
}

describe('ConfirmAllButton', () => {
  it('confirms the proposed claims and the ticked suggestions, numbered by position', async () => {
    const { server } = await open((s) => {
      // c4 is already confirmed and must stay out of both the count and the request: four claims
      // on the screen, three to confirm.
      s.detail = detailJson({ claims: [...threeClaims, claimJson('c4', { status: 'confirmed' })] });
      // The first speaker has no pick, the second a sure one, the third one of nobody known.
      s.speakers = [
        speakerJson('S1'),
        speakerJson('S2', { server: sureMatch('S2', 'p2') }),
        speakerJson('S3', { server: sureMatch('S3', 'p9') }),
      ];
      // Only p2 is known here. The match of S3 points to p9, so it has no name to offer and gets
      // no checkbox.
      s.people = [ben];
    });
    jobDone(server, { claims: [], speakers: [] });
    const dialog = await openDialog();
    expect(within(dialog).getByText('3 memories will be confirmed.')).toBeTruthy();
    const boxes = within(dialog).getAllByRole('checkbox');
    expect(boxes).toHaveLength(1);
    // The number is the speaker's place in the list, and a sure match starts out ticked.
    expect(within(dialog).getByLabelText('Speaker 2 is Ben')).toHaveProperty('checked', true);
    expect(within(dialog).getByText(/^Voice matches are only suggestions/)).toBeTruthy();
    const reason = within(dialog).getByRole('textbox', {
      name: 'Reason (kept in the review history)',
    });
    await app!.user.clear(reason);
    await app!.user.type(reason, '  heard it ');
    await app!.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('All confirmed');

    const [sent] = server.to('/v1/recordings/r1/confirm-all');
    // The comparison is exact, so it also proves that c4, S1 and S3 were not sent and that the
    // reason was trimmed.
    expect(bodyOf(sent)).toEqual({
      reason: 'heard it',
      claims: [
        { claim_id: 'c1', expected_revision: 1 },
        { claim_id: 'c2', expected_revision: 5 },
        { claim_id: 'c3', expected_revision: 1 },
      ],
      speakers: [{ label: 'S2', person_id: 'p2' }],
    });
    expect(sent?.headers.get('Idempotency-Key')).toMatch(/^all-[0-9a-f]{40}$/);
  });

  it('sends the same key for the same content, and another once a speaker is unticked', async () => {
    const { server } = await open((s) => {
      s.detail = detailJson({ claims: threeClaims });
      s.speakers = [speakerJson('S1', { server: sureMatch('S1', 'p2') })];
      s.people = [ben];
    });
    jobDone(server, { claims: [], speakers: [] });
    // Each run waits for the dialog to close and for the button to return, because a progress bar
    // is shown while a request is under way. The scripted detail keeps its claims proposed, so the
    // button comes back after every run with the same content.
    const run = async (untick: boolean) => {
      const dialog = await openDialog();
      if (untick) await app!.user.click(within(dialog).getByRole('checkbox'));
      await app!.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await screen.findByRole('button', { name: 'Confirm all' });
    };
    await run(false);
    await run(false);
    // The suggestion is ticked again in each new dialog, so this one click removes S1 from the
    // request and changes its content.
    await run(true);
    const keys = server
      .to('/v1/recordings/r1/confirm-all')
      .map((r) => r.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(3);
    // An equal key lets a server recognise a repeated request as the same one, for example after a
    // lost answer.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('with only a suggestion shows no count line, and unticking it leaves nothing to confirm', async () => {
    await open((s) => {
      s.detail = detailJson({ claims: [] });
      s.speakers = [speakerJson('S1', { server: sureMatch('S1', 'p2') })];
      s.people = [ben];
    });
    const dialog = await openDialog();
    expect(within(dialog).queryByText(/will be confirmed/)).toBeNull();
    // No claim is proposed, so the ticked suggestion alone keeps this button enabled; once it is
    // unticked the request would be empty.
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    expect(confirm).toHaveProperty('disabled', false);
    await app!.user.click(within(dialog).getByRole('checkbox'));
    expect(confirm).toHaveProperty('disabled', true);
  });

  it('is not shown with neither proposed claims nor suggestions', async () => {
    await open((s) => {
      s.detail = detailJson({ claims: [claimJson('c1', { status: 'confirmed' })] });
      s.speakers = [speakerJson('S1')];
    });
    // Waiting for the speaker first gives the next check its meaning: on a screen that is still
    // loading, the button would be absent anyway.
    await screen.findByText('Speaker 1');
    expect(screen.queryByRole('button', { name: 'Confirm all' })).toBeNull();
  });

  // In the first row c1, c3 and S1 are refused, which makes 3; c2 has a null error and counts as
  // confirmed. “Changed meanwhile” occurs twice but is named once. The other rows show the order
  // of choice: a busy run has its own text, another server error shows the server's message, and
  // an answer of the wrong shape gets the general one.
  it.each([
    [
      'per-item refusals, each reason once',
      (server: ScriptedServer) =>
        jobDone(server, {
          claims: [
            { claim_id: 'c1', error: { message: 'Changed meanwhile' } },
            { claim_id: 'c2', error: null },
            { claim_id: 'c3', error: { message: 'Too old' } },
          ],
          speakers: [{ label: 'S1', error: { message: 'Changed meanwhile' } }],
        }),
      '3 not confirmed: Changed meanwhile; Too old',
    ],
    [
      'an earlier run still going',
      (server: ScriptedServer) =>
        server.route('POST /v1/recordings/r1/confirm-all', () =>
          jsonReply(409, { error: { code: 'confirm_all_busy', message: 'busy' } }),
        ),
      'The previous “confirm all” is still running; tap again in a few seconds',
    ],
    [
      'another server error',
      (server: ScriptedServer) =>
        server.route('POST /v1/recordings/r1/confirm-all', () =>
          jsonReply(422, { error: { code: 'bad_claims', message: 'Claims were refused' } }),
        ),
      'Claims were refused',
    ],
    [
      'a malformed answer',
      (server: ScriptedServer) =>
        server.route('POST /v1/recordings/r1/confirm-all', () =>
          jsonReply(200, { status: 'done', result: { claims: 'x' } }),
        ),
      'Could not confirm. Please try again.',
    ],
  ])('reports %s and reloads the detail and the inbox', async (_, answer, message) => {
    const { server, script } = await open((s) => {
      s.detail = detailJson({ claims: threeClaims });
    });
    // The row's function needs the server, which exists only once the screen is open, and must set
    // the route before the dialog sends anything.
    answer(server);
    // Both counts are taken after the first load, so one more means exactly the reload caused by
    // this run.
    const loads = script.loads;
    const inboxLoads = script.inboxLoads;
    const dialog = await openDialog();
    await app!.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await screen.findByText(message);
    // The reload is expected after a failure too: with partial refusals some claims have changed
    // on the server, as c2 has in the first row.
    await waitFor(() => expect(script.loads).toBe(loads + 1));
    await waitFor(() => expect(script.inboxLoads).toBe(inboxLoads + 1));
  });

  it('a document confirms through the plain request, without speakers', async () => {
    const { server } = await open((s) => {
      s.detail = detailJson({ kind: 'document', claims: [claimJson('c1')] });
    });
    jobDone(server, { claims: [], speakers: [] });
    const dialog = await openDialog();
    await app!.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('All confirmed');
    expect(bodyOf(server.to('/v1/recordings/r1/confirm-all')[0])).toMatchObject({ speakers: [] });
    // The body alone would not show this: for a document the speakers are not even asked for.
    expect(server.to('/v1/recordings/r1/speakers')).toHaveLength(0);
  });

  it('still reports and reloads after the screen was left', async () => {
    const { server, script, closed } = await open((s) => {
      s.detail = detailJson({ claims: threeClaims });
    });
    jobDone(server, { claims: [], speakers: [] });
    // The answer is held back until the release below, which leaves time to leave the screen while
    // the request is still open.
    server.hold('/v1/recordings/r1/confirm-all');
    const inboxLoads = script.inboxLoads;
    const dialog = await openDialog();
    await app!.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The progress bar shows that the run has begun; leaving earlier could test a screen that had
    // sent nothing.
    await screen.findByRole('progressbar', { name: 'Confirm all' });
    act(() => navigatorKey.current?.pop());
    // The answer may only arrive once the screen is really gone, or the test would prove nothing
    // about a late one.
    await closed;
    server.release('/v1/recordings/r1/confirm-all');
    await screen.findByText('All confirmed');
    // Only the inbox is checked here, since the recording's own screen is no longer open to show
    // fresh detail.
    await waitFor(() => expect(script.inboxLoads).toBe(inboxLoads + 1));
  });

  it('when the voice samples cannot be stored, shows what the server confirmed and that failure', async () => {
    // The phone analysed S1, so confirming Ben (who consents) learns his voice, and that fails.
    const failingSamples = speakersProvider('r1').overrideWith(
      () =>
        new SpeakersController({
          recordingId: 'r1',
          client: apiClientProvider,
          owner: () => 'owner',
          analyses: {
            // An analysis of S1 must be present, or there would be no voice to learn and the
            // failing store would not be reached.
            get: async () => analysisOf('S1'),
            put: async () => undefined,
            listen: () => () => undefined,
          },
          voiceprints: {
            // Loading succeeds with an empty library, so the speakers appear as usual and only the
            // later write fails.
            load: async () => VoiceprintLibrary.empty,
            update: async () => {
              throw new Error('disk full');
            },
            listen: () => () => undefined,
          },
          settings: async () => VoiceSettings.defaults,
          claimAutoAsk: () => false,
          invalidatePeople: () => undefined,
          now: () => new Date(),
        }),
    );
    const { server } = await open(
      (s) => {
        s.detail = detailJson({ claims: threeClaims });
        s.speakers = [speakerJson('S1', { server: sureMatch('S1', 'p2') })];
        // The consent is added for this test alone; `ben` has none in the others.
        s.people = [{ ...ben, voiceprint_consent: true }];
      },
      [failingSamples],
    );
    // S1 is listed without an error, so the server's side counts as done and what goes wrong
    // afterwards is the phone's alone.
    jobDone(server, { claims: [], speakers: [{ label: 'S1' }] });
    const dialog = await openDialog();
    await app!.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // Both halves must be in one message: the failed save on the phone does not undo or hide what
    // the server confirmed.
    await screen.findByText(
      'All confirmed; The voices of the confirmed speakers could not be saved on this phone',
    );
  });
});
