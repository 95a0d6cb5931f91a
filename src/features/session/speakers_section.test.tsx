// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import type { JsonObject } from '../../core/json_reader';
import { SpeakersController, speakersProvider } from '../../providers';
import { apiClientProvider } from '../../session_providers';
import { SpeakerAnalysis, SpeakerCluster, Span } from '../../voice/analysis';
import { MemoryAnalysisStore } from '../../voice/analysis_store.testing';
import { AXIS, atCosine } from '../../voice/vectors.testing';
import { VoiceSettings } from '../../voice/voice_settings';
import { VoiceprintLibrary, VoiceSample } from '../../voice/voiceprint_library';
import type { AppHarness } from '../shell/app_harness.testing';
import {
  bodyOf,
  detailJson,
  openRecording,
  type RecordingScript,
  speakerJson,
  sureMatch,
} from './session.testing';

/**
 * The running app of the current test, set by open and used by the helpers below for clicks and
 * typing.
 */
let app: AppHarness | undefined;
afterEach(() => {
  // Optional, because a test can fail before open has assigned the app.
  app?.close();
  app = undefined;
});

const MODEL = 'campplus-zh-cn-16k';
const ana = { person_id: 'p1', name: 'Ana' };
const ben = { person_id: 'p2', name: 'Ben' };
const confirmedAna = { person: ana, status: 'confirmed' };

/** The phone heard S2 as Ben for sure and S3 only vaguely like him; it has no cluster of S1. */
function phoneAnalysis(): SpeakerAnalysis {
  // Both clusters get the same span and duration, so only the centroid tells them apart.
  const cluster = (label: string, centroid: Float32Array) =>
    new SpeakerCluster(label, [new Span(0, 60_000)], centroid, 60_000);
  // S2 has the very vector that phoneReview learns for Ben, the closest match there can be; S3 is
  // set at 0.55, enough for a suggestion but not a sure one.
  return new SpeakerAnalysis(MODEL, [
    cluster('S2', Float32Array.from(AXIS)),
    cluster('S3', atCosine(0.55)),
  ]);
}

/**
 * The review of "r1" over the scripted server, with the phone's analysis and Ben's voiceprint
 * held in memory, and no automatic server check.
 */
function phoneReview(analyses = new MemoryAnalysisStore()) {
  // Ben's sample comes from another recording, r0, so he is known before r1 is reviewed. Each call
  // starts a fresh library, so nothing learned in one test reaches the next.
  let library = VoiceprintLibrary.empty.learn('p2', new VoiceSample(AXIS, new Date(0), 'r0'));
  return speakersProvider('r1').overrideWith(
    () =>
      new SpeakersController({
        recordingId: 'r1',
        client: apiClientProvider,
        // Together with the recording id this forms the store key "owner/r1" that withAnalysis
        // fills and the "No" test reads; change them together.
        owner: () => 'owner',
        analyses,
        voiceprints: {
          load: async () => library,
          // The assignment both keeps the changed library for later loads and returns it as the
          // result.
          update: async (_owner, _model, change) => (library = change(library)),
          listen: () => () => undefined,
        },
        settings: async () => VoiceSettings.defaults,
        // With no automatic check claimed, a request to identify a voice comes only from a button
        // press.
        claimAutoAsk: () => false,
        invalidatePeople: () => undefined,
        now: () => new Date(0),
      }),
  );
}

/**
 * The key must match the owner and recording id in phoneReview, or the review finds no clusters
 * and the tests lose their "No" buttons.
 */
function withAnalysis(): MemoryAnalysisStore {
  const store = new MemoryAnalysisStore();
  store.entries.set('owner/r1', phoneAnalysis());
  return store;
}

/**
 * On and available are separate: the offer to turn the feature on appears only when it is
 * available but off. Calling this again for the same script is expected to replace the earlier
 * answer.
 */
function serverVoiceprints(script: RecordingScript, on: boolean, available = true) {
  script.server.route('GET /v1/settings', () =>
    jsonReply(200, { server_voiceprints: on, server_voiceprints_available: available }),
  );
}

/**
 * Opens the recording with defaults that a test may override: Ana and Ben as people, server
 * voiceprints unavailable, and an empty phone store. It resolves once the speakers section has
 * loaded.
 */
async function open(
  configure: (script: RecordingScript) => void,
  analyses: MemoryAnalysisStore = new MemoryAnalysisStore(),
) {
  const opened = await openRecording(
    (s) => {
      s.detail = detailJson();
      s.people = [ana, ben];
      serverVoiceprints(s, false, false);
      // Runs after the defaults, so whatever a test sets here wins.
      configure(s);
    },
    [phoneReview(analyses)],
  );
  // Assigned before the wait below, so the app is closed even when that wait times out.
  app = opened.app;
  // Loaded once the section shows its cards or says that there are none.
  // A busy machine may take a while to read the phone's files.
  await waitFor(() =>
    expect(
      screen.queryAllByRole('region').length > 0 || screen.queryByText(NO_SPEAKERS) !== null,
    ).toBe(true),
  );
  return opened;
}

/**
 * Declared after open but read only when open runs, by which time the module has been evaluated.
 */
const NO_SPEAKERS = 'The transcript has no speaker information, so identities cannot be confirmed.';

/**
 * Throws unless exactly one card has the title, so a test that ends with two cards named "Ben" has
 * to query them as a list.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * Gives the labels in screen order, which the comparisons check too, and an empty list while the
 * card shows its progress bar.
 */
const buttonsOf = (title: string) =>
  within(card(title))
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('SpeakersSection', () => {
  it('offers the buttons each speaker’s state allows', async () => {
    await open((s) => {
      serverVoiceprints(s, true);
      s.speakers = [
        // Confirmed: only Undo, whatever the server suggested.
        speakerJson('S1', { ...confirmedAna, server: sureMatch('S1', 'p2') }),
        // The phone is sure it is Ben: Ben, No (there is a centroid) and Someone else.
        speakerJson('S2', { speech_ms: 1_499, start_ms: 61_000 }),
        // The phone only guesses Ben; the server may still be asked.
        speakerJson('S3', { speech_ms: 1_500 }),
        // The server is sure of someone the account does not know; no cluster on the phone.
        speakerJson('S4', { server: sureMatch('S4', 'p9') }),
        // The server is sure of Ben; no cluster on the phone, so no "No".
        speakerJson('S5', { server: sureMatch('S5', 'p2') }),
      ];
    }, withAnalysis());
    expect(buttonsOf('Ana')).toEqual(['Undo']);
    expect(buttonsOf('Speaker 2')).toEqual(["It's Ben", 'No', 'Someone else']);
    expect(buttonsOf('Speaker 3')).toEqual([
      "It's Ben",
      'No',
      'Someone else',
      'Let the server try',
    ]);
    // With p9 unknown there is no suggestion left, hence "Choose a person" rather than "Someone
    // else".
    expect(buttonsOf('Speaker 4')).toEqual(['Choose a person']);
    expect(buttonsOf('Speaker 5')).toEqual(["It's Ben", 'Someone else']);
    // Speech time rounds halves up.
    expect(within(card('Speaker 2')).getByText('01:01 · spoke 1 s')).toBeTruthy();
    // S3 sets no start, so 00:00 comes from the default of speakerJson, while 61,000 ms above
    // reads 01:01.
    expect(within(card('Speaker 3')).getByText('00:00 · spoke 2 s')).toBeTruthy();
    // Server voiceprints are on: nothing to turn on.
    expect(
      screen.queryByText('Turn on server voiceprints to recognize people you know'),
    ).toBeNull();
  });

  it('without the phone’s analysis never offers "No", and without server voiceprints never asks the server', async () => {
    // No store is passed, so open uses an empty one and neither speaker has a centroid.
    await open((s) => {
      serverVoiceprints(s, false);
      s.speakers = [speakerJson('S1'), speakerJson('S2', { server: sureMatch('S2', 'p2') })];
    });
    expect(buttonsOf('Speaker 1')).toEqual(['Choose a person']);
    // The server's match still gives a suggestion; only the rejection is missing.
    expect(buttonsOf('Speaker 2')).toEqual(["It's Ben", 'Someone else']);
  });

  // Columns: case name, available, on, speakers, and whether the offer is expected.
  it.each([
    ['available but off, one speaker open', true, false, [speakerJson('S1')], true],
    [
      'available but off, everyone confirmed',
      true,
      false,
      [speakerJson('S1', confirmedAna)],
      false,
    ],
    ['not available', false, false, [speakerJson('S1')], false],
    ['on', true, true, [speakerJson('S1')], false],
  ])(
    'offers to turn server voiceprints on only when %s',
    async (_, available, on, speakers, shown) => {
      await open((s) => {
        // The table lists available before on, the helper takes them the other way round.
        serverVoiceprints(s, on, available);
        s.speakers = speakers;
      });
      // open has already waited for the cards, so a missing text means it is not offered rather
      // than not loaded yet.
      const offer = screen.queryByText('Turn on server voiceprints to recognize people you know');
      expect(offer !== null).toBe(shown);
    },
  );

  it('"Turn on" opens the voice settings', async () => {
    await open((s) => {
      serverVoiceprints(s, false);
      s.speakers = [speakerJson('S1')];
    });
    await app!.user.click(screen.getByRole('button', { name: 'Turn on' }));
    // The level 1 heading shows that the settings screen itself opened, not just a line mentioning
    // it.
    await screen.findByRole('heading', { level: 1, name: 'Voice recognition' });
  });

  it('a review without speakers shows only the no-speaker line', async () => {
    await open((s) => {
      // Available but off, the state in which the offer would show if any speaker were open.
      serverVoiceprints(s, false);
      s.speakers = [];
    });
    expect(screen.getByText(NO_SPEAKERS)).toBeTruthy();
    expect(
      screen.queryByText('Turn on server voiceprints to recognize people you know'),
    ).toBeNull();
    expect(screen.queryAllByRole('region')).toEqual([]);
  });
});

/** Answers confirmations as the server does: the speaker is then confirmed as that person. */
function confirming(script: RecordingScript, people: Record<string, JsonObject>) {
  // Only S1 and S2 are answered; a test that confirms another label must add its own route.
  for (const label of ['S1', 'S2']) {
    script.server.route(`POST /v1/recordings/r1/speakers/${label}/confirm`, (req) => {
      // The person is looked up by the id in the request, so the map has to hold everyone the test
      // confirms.
      const personId = (bodyOf(req) as { person_id: string }).person_id;
      const confirmed = speakerJson(label, { person: people[personId], status: 'confirmed' });
      // Updates the script as well as the reply, because the cards follow the reloaded review.
      // Mapping in place keeps the order, and with it the numbers of unconfirmed speakers.
      script.speakers = script.speakers.map((s) => (s.label === label ? confirmed : s));
      return jsonReply(200, confirmed);
    });
  }
}

/**
 * A high-band match with a score of the test's choosing, for checking how the score appears in the
 * reason.
 */
const serverThinks = (label: string, personId: string, score: number) => ({
  label,
  band: 'high',
  candidates: [{ person_id: personId, score }],
});

/**
 * Presses one button of a named dialog and waits until it has closed, so that a following dialog
 * or a check for none is not confused by this one. The returned element is no longer on the page.
 */
async function answerDialog(name: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name });
  await app!.user.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
  return dialog;
}

describe('SpeakerCard', () => {
  it('confirms with the score as the reason, then asks to remember the voice once per person', async () => {
    const { server, script } = await open((s) => {
      // The score 0.834 becomes the 83% in the suggested reason below.
      s.speakers = [
        speakerJson('S1', { server: serverThinks('S1', 'p2', 0.834), sample: 'Hi all' }),
        speakerJson('S2', { server: sureMatch('S2', 'p2') }),
      ];
      // The confirmed Ben carries no voiceprint consent, so the question about remembering him is
      // due.
      confirming(s, { p2: ben });
      s.server.route('PATCH /v1/people/p2', () =>
        jsonReply(200, { ...ben, voiceprint_consent: true }),
      );
    });
    await app!.user.click(within(card('Speaker 1')).getByRole('button', { name: "It's Ben" }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm this is Ben?' });
    expect(within(dialog).getByText('“Hi all”')).toBeTruthy();
    expect(within(dialog).getByRole('textbox')).toHaveProperty(
      'value',
      'Voice candidate 83%, checked against the recording myself',
    );
    // Confirms with the prefilled reason untouched, which is why the request below carries exactly
    // that text.
    await answerDialog('Confirm this is Ben?', 'Confirm');
    await answerDialog('Recognize Ben automatically from now on?', 'I have their explicit consent');

    const confirms = server.to('/v1/recordings/r1/speakers/S1/confirm');
    expect(confirms.map(bodyOf)).toEqual([
      { person_id: 'p2', reason: 'Voice candidate 83%, checked against the recording myself' },
    ]);
    // The consent is sent only after the second dialog has closed, so the request has to be waited
    // for.
    await waitFor(() => expect(server.to('/v1/people/p2', 'PATCH')).toHaveLength(1));
    expect(bodyOf(server.to('/v1/people/p2', 'PATCH')[0])).toMatchObject({
      voiceprint_consent: true,
    });
    // The card and the transcript's names follow the reloaded review.
    await screen.findByRole('region', { name: 'Ben' });

    // Ben still has no consent on the server, but this run asked about him already.
    script.people = [ana, ben];
    // Still "Speaker 2" although the first card now reads "Ben": numbers follow the place in the
    // review, not the count of open speakers.
    await app!.user.click(within(card('Speaker 2')).getByRole('button', { name: "It's Ben" }));
    await answerDialog('Confirm this is Ben?', 'Confirm');
    await waitFor(() => expect(server.to('/v1/recordings/r1/speakers/S2/confirm')).toHaveLength(1));
    // Waiting for both cards to read "Ben" gives a second question the time to appear before the
    // next line rules it out.
    await waitFor(() => expect(screen.getAllByRole('region', { name: 'Ben' })).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never asks to remember the user or someone who consented', async () => {
    const { server } = await open((s) => {
      // Two separate reasons not to ask: the first person is the user, the second has already
      // consented.
      s.people = [
        { person_id: 'me', name: '我', is_self: true },
        { ...ana, voiceprint_consent: true },
      ];
      s.speakers = [
        speakerJson('S1', { server: sureMatch('S1', 'me') }),
        speakerJson('S2', { server: sureMatch('S2', 'p1') }),
      ];
      confirming(s, { me: { person_id: 'me', name: '我' }, p1: ana });
    });
    // The user's own person shows as "Me" whatever name the server keeps.
    await app!.user.click(within(card('Speaker 1')).getByRole('button', { name: "It's Me" }));
    await answerDialog('Confirm this is Me?', 'Confirm');
    await app!.user.click(within(card('Speaker 2')).getByRole('button', { name: "It's Ana" }));
    await answerDialog('Confirm this is Ana?', 'Confirm');
    // Both cards must have reloaded as confirmed before the absence of a dialog means anything.
    await screen.findByRole('region', { name: 'Me' });
    await screen.findByRole('region', { name: 'Ana' });
    expect(server.to('/v1/recordings/r1/speakers/S2/confirm')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('creates a new person from the picker with the plain reason, asking nothing more', async () => {
    const { server } = await open((s) => {
      s.speakers = [speakerJson('S1')];
      // The new person comes back without consent, so the missing question later on is not
      // explained by consent already given.
      s.server.route('POST /v1/people', () =>
        jsonReply(200, { person_id: 'p3', name: 'Dana', voiceprint_consent: false }),
      );
      confirming(s, { p3: { person_id: 'p3', name: 'Dana' } });
    });
    await app!.user.click(
      within(card('Speaker 1')).getByRole('button', { name: 'Choose a person' }),
    );
    const picker = await screen.findByRole('dialog', { name: 'Who is this?' });
    // Everyone is offered.
    expect(within(picker).getByText('Ana')).toBeTruthy();
    // Typed with spaces around it; the request below must carry the trimmed name.
    await app!.user.type(within(picker).getByRole('textbox', { name: /New person/ }), ' Dana ');
    // The picker's button does both steps: no reason dialog follows, and the plain reason is sent.
    await app!.user.click(within(picker).getByRole('button', { name: 'Create and confirm' }));

    await screen.findByRole('region', { name: 'Dana' });
    const created = server.to('/v1/people', 'POST');
    expect(created.map(bodyOf)).toEqual([
      { name: 'Dana', is_self: false, voiceprint_consent: false },
    ]);
    // The creation carries an idempotency key: "person-" and 40 lowercase hex digits.
    expect(created[0]!.headers.get('Idempotency-Key')).toMatch(/^person-[0-9a-f]{40}$/);
    expect(server.to('/v1/recordings/r1/speakers/S1/confirm').map(bodyOf)).toEqual([
      { person_id: 'p3', reason: 'Checked against the recording myself' },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('picks an existing person through the reason dialog; Cancel sends nothing, Later keeps no voice', async () => {
    const { server } = await open((s) => {
      s.speakers = [speakerJson('S1')];
      confirming(s, { p1: ana });
    });
    // Opens the picker and chooses Ana; used twice, since the first round is cancelled and must
    // leave the card as it was.
    const pick = async () => {
      await app!.user.click(
        within(card('Speaker 1')).getByRole('button', { name: 'Choose a person' }),
      );
      const picker = await screen.findByRole('dialog', { name: 'Who is this?' });
      await app!.user.click(within(picker).getByText('Ana'));
    };
    await pick();
    await answerDialog('Confirm this is Ana?', 'Cancel');
    // Checked after the dialog has closed and before the second round, so a request sent on Cancel
    // would be seen here.
    expect(server.to('/v1/recordings/r1/speakers/S1/confirm')).toEqual([]);
    await pick();
    await answerDialog('Confirm this is Ana?', 'Confirm');
    await answerDialog('Recognize Ana automatically from now on?', 'Later');
    await screen.findByRole('region', { name: 'Ana' });
    expect(server.to('/v1/recordings/r1/speakers/S1/confirm').map(bodyOf)).toEqual([
      { person_id: 'p1', reason: 'Checked against the recording myself' },
    ]);
    // "Later" leaves the confirmation standing but sends no consent for the voice.
    expect(server.to('/v1/people/p1', 'PATCH')).toEqual([]);
  });

  it('undoes a confirmation with the reason given', async () => {
    const { server, script } = await open((s) => {
      s.speakers = [speakerJson('S1', confirmedAna)];
      s.server.route('POST /v1/recordings/r1/speakers/S1/revoke', () => {
        // Changes what the next load returns, so the card can go back to "Speaker 1". The handler
        // reads script only when the request arrives, after open has returned it.
        script.speakers = [speakerJson('S1')];
        return jsonReply(200, speakerJson('S1'));
      });
    });
    await app!.user.click(within(card('Ana')).getByRole('button', { name: 'Undo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Undo this identity?' });
    // The reason is prefilled, and the request below shows that it is sent unchanged.
    expect(within(dialog).getByRole('textbox')).toHaveProperty('value', 'Wrong person');
    await answerDialog('Undo this identity?', 'Undo');
    await screen.findByRole('region', { name: 'Speaker 1' });
    expect(server.to('/v1/recordings/r1/speakers/S1/revoke').map(bodyOf)).toEqual([
      { reason: 'Wrong person' },
    ]);
  });

  it('"No" drops the phone’s suggestion on the phone only', async () => {
    const analyses = withAnalysis();
    const { server } = await open((s) => {
      // S2 is the only speaker here, so its card is titled "Speaker 1" although the phone's
      // cluster is found by the label S2.
      s.speakers = [speakerJson('S2')];
    }, analyses);
    // Marks how many requests loading has made, so only those after the click are examined.
    const sent = server.sent.length;
    await app!.user.click(within(card('Speaker 1')).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(buttonsOf('Speaker 1')).toEqual(['Choose a person']));
    // The rejection is kept in the stored analysis under the speaker's label, as a set of person
    // ids.
    expect([...(analyses.entries.get('owner/r1')?.rejected.get('S2') ?? [])]).toEqual(['p2']);
    // Nothing about speakers or people went to the server.
    const changes = server.sent
      .slice(sent)
      .filter((r) => r.method !== 'GET' && /\/(speakers|people|voiceprints)\b/.test(r.url));
    expect(changes).toEqual([]);
  });
});

describe('SpeakerCard failures', () => {
  // Returns a route handler that refuses with status 409 and the given code and message.
  const refused = (code: string, message: string) => () =>
    jsonReply(409, { error: { code, message } });

  // Columns: case name, route that fails, its reply, button pressed, and text expected.
  it.each([
    [
      'a speaker confirmed meanwhile',
      'POST /v1/recordings/r1/speakers/S3/confirm',
      refused('speaker_confirmed', 'conflict'),
      "It's Ben",
      'This speaker is already confirmed as someone else; undo that first',
    ],
    [
      'used-up server checks',
      'POST /v1/voiceprints/identify',
      () => jsonReply(429, { error: { code: 'quota_exceeded', message: 'quota' } }),
      'Let the server try',
      "Today's server checks are used up",
    ],
    [
      'any other server refusal, in its own words',
      'POST /v1/recordings/r1/speakers/S3/confirm',
      refused('bad_reason', 'The reason is not accepted'),
      "It's Ben",
      'The reason is not accepted',
    ],
  ])('shows %s and gives the buttons back', async (_, route, reply, button, text) => {
    await open((s) => {
      serverVoiceprints(s, true);
      // The phone only guesses Ben, so both "It's Ben" and "Let the server try" are offered.
      s.speakers = [speakerJson('S3')];
      s.server.route(route, reply);
    }, withAnalysis());
    // The phone analysed S3 only; the card is the review's first.
    const before = buttonsOf('Speaker 1');
    await app!.user.click(within(card('Speaker 1')).getByRole('button', { name: button }));
    // Only a confirmation goes through the reason dialog; asking the server sends its request at
    // once.
    if (button === "It's Ben") await answerDialog('Confirm this is Ben?', 'Confirm');
    await screen.findByText(text);
    // The snackbar is requested before the busy flag is cleared, so the buttons are waited for
    // separately.
    await waitFor(() => expect(buttonsOf('Speaker 1')).toEqual(before));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the generic text for a failure on the phone', async () => {
    const analyses = withAnalysis();
    await open((s) => {
      s.speakers = [speakerJson('S2')];
    }, analyses);
    // Made to fail only after the review has loaded, so the error can come from nothing but the
    // rejection being stored.
    analyses.failing.add('put');
    await app!.user.click(within(card('Speaker 1')).getByRole('button', { name: 'No' }));
    await screen.findByText('Something went wrong. Please try again.');
    // The rejection was not kept, so Ben is still suggested.
    expect(buttonsOf('Speaker 1')).toEqual(["It's Ben", 'No', 'Someone else']);
  });

  it('shows progress on the busy card only, and keeps the old cards until the reload arrives', async () => {
    const { server } = await open((s) => {
      s.speakers = [
        speakerJson('S1', { server: sureMatch('S1', 'p1') }),
        speakerJson('S2', { server: sureMatch('S2', 'p2') }),
      ];
      // Ana has already consented, so no question about her voice gets in the way of the busy
      // state.
      confirming(s, { p1: { ...ana, voiceprint_consent: true } });
      s.people = [{ ...ana, voiceprint_consent: true }, ben];
    });
    // Holds the reply back, which keeps the card busy for as long as the checks need.
    server.hold('/v1/recordings/r1/speakers/S1/confirm');
    await app!.user.click(within(card('Speaker 1')).getByRole('button', { name: "It's Ana" }));
    await answerDialog('Confirm this is Ana?', 'Confirm');
    // The query throws until the bar is there, so it is the check itself even without a matcher.
    await waitFor(() =>
      expect(within(card('Speaker 1')).getByRole('progressbar', { name: 'Speaker 1' })),
    );
    expect(buttonsOf('Speaker 1')).toEqual([]);
    // Another card can still be worked on.
    expect(buttonsOf('Speaker 2')).toEqual(["It's Ben", 'Someone else']);

    // The reload must be held before the confirmation is released; otherwise it could finish
    // before the old cards are checked.
    server.hold('/v1/recordings/r1/speakers');
    server.release('/v1/recordings/r1/speakers/S1/confirm');
    // Two requests: the first load and the reload that follows the confirmation.
    await waitFor(() => expect(server.to('/v1/recordings/r1/speakers')).toHaveLength(2));
    // The reload is on its way: the old cards stay, with their buttons back.
    await waitFor(() => expect(buttonsOf('Speaker 1')).toEqual(["It's Ana", 'Someone else']));
    // A bar named "Speakers" would mean that the whole section had gone back to loading.
    expect(screen.queryByRole('progressbar', { name: 'Speakers' })).toBeNull();
    server.release('/v1/recordings/r1/speakers');
    await screen.findByRole('region', { name: 'Ana' });
    expect(buttonsOf('Ana')).toEqual(['Undo']);
  });
});
