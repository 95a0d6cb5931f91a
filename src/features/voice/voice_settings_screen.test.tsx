// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecorderService } from '../../capture/recorder_service';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { FakeAudioRecorder } from '../../platform/audio/audio_recorder.testing';
import type { RecordConfig } from '../../platform/audio/audio_recorder';
import type { Override } from '../../platform/provider';
import {
  analysisStoreProvider,
  appFilesProvider,
  clockProvider,
  recorderProvider,
  speakerAnalyzerProvider,
  currentOwnerProvider,
  modelManagerProvider,
  tabLocksProvider,
  voiceprintStoreProvider,
} from '../../providers';
import { analysisOf } from '../../voice/analysis_store.testing';
import { voiceSettingsStoreProvider } from '../../voice/voice_providers';
import { VoiceSettings } from '../../voice/voice_settings';
import { FileVoiceSettingsStore } from '../../voice/voice_settings_store';
import { VoiceSample } from '../../voice/voiceprint_library';
import type { VoiceprintStore } from '../../voice/voiceprint_store';
import { VOICE_DIR } from '../../voice/owner_files';
import { VoiceStoresFixture } from '../../voice/voice_stores.testing';
import { MatchProfile } from '../../voice/matcher';
import { englishSettings, SettingsRoutes, type SettingsJson } from '../me/me_settings.testing';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { fedModelManager, ModelFeed, MODEL_BYTES } from './voice_settings.testing';

/**
 * The running test's app and files, kept at module level because openVoiceSettings builds them and
 * afterEach takes them down. The function assigns fx before it renders, so a render that fails
 * still leaves the folder to be disposed of.
 */
let app: AppHarness | undefined;
let fx: VoiceStoresFixture | undefined;
// The app is closed before the files under it are disposed of. The optional calls cover a test
// that broke off before either was built, and resetting both keeps the next teardown from handling
// the same objects twice.
afterEach(async () => {
  app?.close();
  app = undefined;
  await fx?.dispose();
  fx = undefined;
});

/**
 * Must equal the id in the spec that fedModelManager passes on. The tests build the installed
 * file's path from it and also look up voiceprints under it.
 */
const MODEL = 'campplus-zh-cn-16k';

/**
 * The settings a test gets when it names none. The 7 is what the screen is expected to show as "7
 * left today". The spread comes first so that the three fields below win over it.
 */
const serverOn: SettingsJson = {
  ...englishSettings,
  server_voiceprints: true,
  server_voiceprints_available: true,
  identify_remaining_today: 7,
};

/** What the screen sent about voiceprints; the shell also puts the device's time zone. */
const voiceprintPuts = (routes: SettingsRoutes) =>
  routes.puts.filter((p) => 'server_voiceprints' in p);

interface Opened {
  app: AppHarness;
  fx: VoiceStoresFixture;
  feed: ModelFeed;
  settings: FileVoiceSettingsStore;
  routes: SettingsRoutes;
}

/** Opens the Me tab and the voice settings from it, over real files in a fresh folder. */
async function openVoiceSettings(
  opts: {
    /**
     * Omitted gives serverOn; null makes reading the settings fail with 503, which is a different
     * case from settings that have voiceprints switched off.
     */
    server?: SettingsJson | null;
    stored?: VoiceSettings;
    feed?: ModelFeed;
    /**
     * Replaces the voiceprint store, for a test that needs one of its operations to fail. It
     * receives the fixture so that the replacement can pass the other calls on to a real store.
     */
    voiceprints?: (fixture: VoiceStoresFixture) => VoiceprintStore;
    /**
     * Called while the app is being put together, so routes it scripts on the server are there
     * before the first request.
     */
    overrides?: (fixture: VoiceStoresFixture, server: ScriptedServer) => Override[];
    installed?: boolean;
  } = {},
): Promise<Opened> {
  fx = await VoiceStoresFixture.create();
  // A constant copy, because TypeScript does not keep the narrowing of the module-level variable
  // inside the callbacks below.
  const fixture = fx;
  const server = new ScriptedServer();
  const routes = new SettingsRoutes(server, opts.server ?? serverOn);
  // Compared with null itself, since an omitted option must keep the working route. It runs after
  // SettingsRoutes was built on the same server, so the 503 is what a read of the settings gets.
  if (opts.server === null) {
    server.route('GET /v1/settings', () => new Response('{}', { status: 503 }));
  }
  const settings = new FileVoiceSettingsStore({
    files: fixture.files,
    // Makes the folder whenever the path is asked for, since the fixture starts with a fresh
    // folder and a save may be the first thing to need it.
    file: async () => {
      await fixture.files.mkdirs(VOICE_DIR);
      return `${VOICE_DIR}/settings.json`;
    },
    locks: fixture.locks,
    channel: fixture.hub.open(),
  });
  // Settings and model file are both written before the app is rendered, so the screen finds them
  // on its first load and no test has to wait for a change.
  if (opts.stored !== undefined) await settings.save(opts.stored);
  if (opts.installed === true) {
    await fixture.files.mkdirs('support/models');
    await fixture.files.write(`support/models/${MODEL}.onnx`, MODEL_BYTES);
  }
  const feed = opts.feed ?? new ModelFeed();
  // The settings store handed to the app is the same object that is returned, so a test's
  // `settings.load()` reads what the screen saved. The manager likewise downloads from the
  // returned feed.
  app = await renderApp({
    session: signedIn,
    server,
    overrides: [
      appFilesProvider.overrideWithValue(fixture.files),
      tabLocksProvider.overrideWithValue(fixture.locks),
      voiceSettingsStoreProvider.overrideWithValue(settings),
      voiceprintStoreProvider.overrideWithValue(
        opts.voiceprints?.(fixture) ?? fixture.voiceprints(),
      ),
      analysisStoreProvider.overrideWithValue(fixture.analyses()),
      modelManagerProvider.overrideWith(() => fedModelManager(fixture.files, feed)),
      ...(opts.overrides?.(fixture, server) ?? []),
    ],
  });
  // "Me" is looked up inside the navigation bar, so a button of that name elsewhere cannot be hit.
  // Waiting for the heading at the end lets a test query the voice settings as soon as this
  // function returns.
  const nav = screen.getByRole('navigation');
  await app.user.click(within(nav).getByRole('button', { name: 'Me' }));
  await app.user.click(await screen.findByRole('button', { name: /^Voice recognition/ }));
  await screen.findByRole('heading', { name: 'Voice recognition' });
  return { app, fx: fixture, feed, settings, routes };
}

/**
 * Functions rather than stored elements: each call queries the page as it is now, which matters
 * after the screen was left and opened again. The patterns are tied to the start of the name
 * alone, so text that follows the title may vary.
 */
const onPhone = () => screen.getByRole('switch', { name: /^Recognize speakers on the phone/ });
const serverSwitch = () => screen.getByRole('switch', { name: /^Server check/ });
const autoSwitch = () => screen.getByRole('switch', { name: /^Check unsure speakers/ });
const enrollRow = () => screen.getByRole('button', { name: /^Enroll my voice/ });
/**
 * Covers both ways a control can be disabled: the native property of inputs and buttons, and the
 * ARIA attribute. On an element without the property the first half is undefined and the attribute
 * decides.
 */
const disabled = (el: HTMLElement) =>
  (el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true';

/**
 * Puts the model in place while the app is already open, unlike the `installed` option, which does
 * so before the render. The caller leaves the screen and opens it again to see the effect.
 */
async function installModel(opened: Opened): Promise<void> {
  await opened.fx.files.mkdirs('support/models');
  await opened.fx.files.write(`support/models/${MODEL}.onnx`, MODEL_BYTES);
}

describe('VoiceSettingsScreen, recognition on the phone', () => {
  it('downloads the model first, showing its share from 0 %, then saves the setting on', async () => {
    const opened = await openVoiceSettings();
    await screen.findByText(/Turning this on the first time downloads/);
    await opened.app.user.click(onPhone());

    // No byte has been sent yet, so the share must start at 0. The 28 MB belongs to the text; the
    // model the feed serves has 1000 bytes.
    await screen.findByText('Downloading the voice model 0% (about 28 MB)');
    expect(disabled(onPhone())).toBe(true);
    expect(screen.getByRole('progressbar', { name: /^Recognize speakers/ }));
    // Must come before the first send, which throws while no download has been asked for. The feed
    // opens its body in the same turn in which it counts the request, so the body is ready once
    // this resolves.
    await opened.feed.requested();
    // 456 of 1000 bytes are 45.6 %, which the screen rounds to 46.
    opened.feed.send(0, 456);
    await screen.findByText('Downloading the voice model 46% (about 28 MB)');
    // Nothing is saved while the model is not there.
    expect((await opened.settings.load()).onDevice).toBe(false);

    // The other 544 bytes complete the size and digest that the manager checks; ending the body
    // tells it that nothing more follows.
    opened.feed.send(456, MODEL_BYTES.length);
    opened.feed.end();
    await screen.findByText(/^Voice model installed/);
    // Waits again, because the setting is saved after the installation and the switch may follow
    // the text a little later.
    await waitFor(() => expect(onPhone()).toHaveProperty('checked', true));
    expect((await opened.settings.load()).onDevice).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(disabled(enrollRow())).toBe(false);
  });

  // Each row has a step before the screen opens and one after the tap. The error status has to be
  // set beforehand, as the feed reads it when the request arrives; the broken transfer needs an
  // open body, so it waits for the request and then fails it.
  it.each([
    ['an error status', (feed: ModelFeed) => (feed.status = 500), () => undefined],
    [
      'a broken transfer',
      () => undefined,
      async (feed: ModelFeed) => {
        await feed.requested();
        feed.fail();
      },
    ],
  ])('after %s says the download failed and stays off', async (_, before, during) => {
    const feed = new ModelFeed();
    before(feed);
    const opened = await openVoiceSettings({ feed });
    await opened.app.user.click(onPhone());
    await during(feed);
    await screen.findByText('Voice model download failed. Check the network and try again');
    expect(screen.getByText(/^Turning this on the first time downloads/));
    expect(onPhone()).toHaveProperty('checked', false);
    expect(disabled(onPhone())).toBe(false);
    expect((await opened.settings.load()).onDevice).toBe(false);
    // A failed download must leave no partial file behind, in either case.
    expect(await opened.fx.files.exists(`support/models/${MODEL}.onnx.part`)).toBe(false);
  });

  it('installs the model when closed mid-download but leaves the setting off', async () => {
    const opened = await openVoiceSettings();
    await opened.app.user.click(onPhone());
    await screen.findByText(/Downloading the voice model 0%/);
    await opened.app.user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('heading', { name: 'Me' });

    // The screen is already gone here and the body is still empty, so the whole transfer happens
    // without it. With nothing on the page to wait for, the test watches for the installed file
    // instead.
    await opened.feed.requested();
    opened.feed.send(0, MODEL_BYTES.length);
    opened.feed.end();
    await waitFor(async () =>
      expect(await opened.fx.files.exists(`support/models/${MODEL}.onnx`)).toBe(true),
    );
    expect((await opened.settings.load()).onDevice).toBe(false);

    // Opened again: the model is there, and switching on needs no second download.
    await opened.app.user.click(screen.getByRole('button', { name: /^Voice recognition/ }));
    await screen.findByText(/^Voice model installed/);
    await opened.app.user.click(onPhone());
    await waitFor(() => expect(onPhone()).toHaveProperty('checked', true));
    // Still the one request from the first opening: switching on found the installed file.
    expect(opened.feed.requests).toBe(1);
    expect(screen.queryByText(/Downloading the voice model/)).toBeNull();
  });

  it('opened again while its former opening downloads, waits for that download', async () => {
    const opened = await openVoiceSettings();
    await opened.app.user.click(onPhone());
    await screen.findByText(/Downloading the voice model 0%/);
    await opened.app.user.click(screen.getByRole('button', { name: 'Back' }));
    await opened.app.user.click(await screen.findByRole('button', { name: /^Voice recognition/ }));
    // The new opening shows the hint rather than the progress, although the transfer still runs.
    // The second tap then joins that transfer, and its end switches this opening on.
    await screen.findByText(/^Turning this on the first time downloads/);
    await opened.app.user.click(onPhone());
    await screen.findByText(/Downloading the voice model 0%/);

    await opened.feed.requested();
    opened.feed.send(0, MODEL_BYTES.length);
    opened.feed.end();
    await screen.findByText(/^Voice model installed/);
    await waitFor(() => expect(onPhone()).toHaveProperty('checked', true));
    // One transfer: two at once would write the same partial file.
    expect(opened.feed.requests).toBe(1);
  });

  it('enables enrollment only with recognition on and the model installed', async () => {
    // The setting is on but there is no model file, so the row's two conditions are tested apart:
    // first the model is missing, and further down the setting is off.
    const opened = await openVoiceSettings({
      stored: VoiceSettings.defaults.copyWith({ onDevice: true }),
    });
    await screen.findByText(/^Turning this on the first time downloads/);
    expect(onPhone()).toHaveProperty('checked', true);
    expect(disabled(enrollRow())).toBe(true);

    await installModel(opened);
    await opened.app.user.click(screen.getByRole('button', { name: 'Back' }));
    await opened.app.user.click(await screen.findByRole('button', { name: /^Voice recognition/ }));
    await screen.findByText(/^Voice model installed/);
    expect(disabled(enrollRow())).toBe(false);

    await opened.app.user.click(onPhone());
    await waitFor(() => expect(onPhone()).toHaveProperty('checked', false));
    expect(disabled(enrollRow())).toBe(true);
    // Switching off keeps the model.
    expect(await opened.fx.files.exists(`support/models/${MODEL}.onnx`)).toBe(true);
  });

  it('saves the chosen recognition level', async () => {
    const opened = await openVoiceSettings();
    const level = await screen.findByRole('group', { name: 'Recognition level' });
    const pressed = (name: string) =>
      within(level).getByRole('button', { name }).getAttribute('aria-pressed');
    expect(pressed('Balanced')).toBe('true');
    await opened.app.user.click(within(level).getByRole('button', { name: 'Accurate' }));
    await waitFor(() => expect(pressed('Accurate')).toBe('true'));
    expect(pressed('Balanced')).toBe('false');
    expect((await opened.settings.load()).profile).toBe(MatchProfile.accurate);
    // The selected segment tapped again stays selected.
    await opened.app.user.click(within(level).getByRole('button', { name: 'Accurate' }));
    expect((await opened.settings.load()).profile).toBe(MatchProfile.accurate);
    expect(pressed('Accurate')).toBe('true');
  });
});

describe('VoiceSettingsScreen, the server check', () => {
  it('asks before turning it off; Cancel sends nothing and the switch stays on', async () => {
    const opened = await openVoiceSettings();
    await screen.findByText(/a larger model on the server checks.*7 left today/);
    expect(serverSwitch()).toHaveProperty('checked', true);
    await opened.app.user.click(serverSwitch());
    const dialog = await screen.findByRole('dialog', { name: 'Turn off server voiceprints?' });
    await opened.app.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compares the voiceprint requests alone, since the shell sends a settings change of its own.
    expect(voiceprintPuts(opened.routes)).toEqual([]);
    expect(serverSwitch()).toHaveProperty('checked', true);

    await opened.app.user.click(serverSwitch());
    await opened.app.user.click(await screen.findByRole('button', { name: 'Turn off and delete' }));
    await waitFor(() => expect(serverSwitch()).toHaveProperty('checked', false));
    // One entry after both taps: the cancelled dialog added none, and the confirmed one sent just
    // the changed field.
    expect(voiceprintPuts(opened.routes)).toEqual([{ server_voiceprints: false }]);
    // The automatic check needs the server's voiceprints.
    expect(disabled(autoSwitch())).toBe(true);
  });

  it('turns it on without asking, and shows a refusal without moving the switch', async () => {
    await openVoiceSettings({ server: null });
    await screen.findByText('Cannot read the server settings');
    expect(disabled(serverSwitch())).toBe(true);
    expect(disabled(autoSwitch())).toBe(true);
    // The first app and its files are taken down by hand, because the second opening overwrites
    // both variables and afterEach would then miss them. Two apps on the page would also make the
    // queries find each control twice.
    app?.close();
    await fx?.dispose();

    const again = await openVoiceSettings({ server: { ...serverOn, server_voiceprints: false } });
    await screen.findByText(/7 left today/);
    expect(disabled(autoSwitch())).toBe(true);
    // Holds for one request: the first tap is refused, and the second goes through without the
    // test clearing anything.
    again.routes.refuse = { status: 403, message: 'Voiceprints are switched off here' };
    await again.app.user.click(serverSwitch());
    await screen.findByText('Voiceprints are switched off here');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(serverSwitch()).toHaveProperty('checked', false);

    await again.app.user.click(serverSwitch());
    await waitFor(() => expect(serverSwitch()).toHaveProperty('checked', true));
    // The refused request is listed too, hence two equal entries for two taps.
    expect(voiceprintPuts(again.routes)).toEqual([
      { server_voiceprints: true },
      { server_voiceprints: true },
    ]);
    expect(disabled(autoSwitch())).toBe(false);
    await again.app.user.click(autoSwitch());
    await waitFor(() => expect(autoSwitch()).toHaveProperty('checked', false));
    // The automatic check is kept in the phone's own settings, so it is read from the store and
    // not from the requests.
    expect((await again.settings.load()).askServer).toBe(false);
  });

  it('is disabled and shows its state when the server does not offer voiceprints', async () => {
    await openVoiceSettings({
      server: { ...englishSettings, server_voiceprints: true },
    });
    await screen.findByText('Voice recognition is not enabled on the server');
    expect(serverSwitch()).toHaveProperty('checked', true);
    expect(disabled(serverSwitch())).toBe(true);
    // This switch depends on `server_voiceprints`, which is true here, and not on whether the
    // server offers the feature.
    expect(disabled(autoSwitch())).toBe(false);
  });
});

describe('VoiceSettingsScreen, deleting the voiceprints on the phone', () => {
  // A vector of length 1, as 0.36 + 0.64 = 1.
  const sample = new VoiceSample(new Float32Array([0.6, 0.8]), new Date(), null);

  it('clears the voiceprints, then the analyses, and says so', async () => {
    const opened = await openVoiceSettings();
    // Read from the running app, so the data is stored under the same owner whose voiceprints the
    // button deletes.
    const owner = opened.app.container.read(currentOwnerProvider) ?? '';
    await opened.fx.voiceprints().update(owner, MODEL, (l) => l.learn('p1', sample));
    await opened.fx.analyses().put(owner, 'rec-1', analysisOf('S1'));
    await opened.app.user.click(
      await screen.findByRole('button', { name: 'Delete all voiceprints on this phone' }),
    );
    await screen.findByText('All voiceprints on this phone were deleted');
    expect((await opened.fx.voiceprints().load(owner, MODEL)).people.size).toBe(0);
    expect(await opened.fx.analyses().get(owner, 'rec-1')).toBeNull();
  });

  it('leaves the analyses and says nothing when the voiceprints cannot be deleted', async () => {
    let clearAsked = false;
    const opened = await openVoiceSettings({
      voiceprints: (fixture) => {
        const store = fixture.voiceprints();
        // Everything but the deletion goes to the real store, so the screen loads normally and
        // fails just at the step under test.
        return {
          load: (o, m) => store.load(o, m),
          update: (o, m, c) => store.update(o, m, c),
          listen: (cb) => store.listen(cb),
          clear: async () => {
            clearAsked = true;
            throw new Error('disk refused');
          },
        };
      },
    });
    const owner = opened.app.container.read(currentOwnerProvider) ?? '';
    await opened.fx.analyses().put(owner, 'rec-1', analysisOf('S1'));
    await opened.app.user.click(
      await screen.findByRole('button', { name: 'Delete all voiceprints on this phone' }),
    );
    // Shows that the tap reached the store. Without it, the two checks below would also pass if
    // nothing had happened at all.
    await waitFor(() => expect(clearAsked).toBe(true));
    // The analyses' clear would have come next, in the same turn as the refusal.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('All voiceprints on this phone were deleted')).toBeNull();
    expect(await opened.fx.analyses().get(owner, 'rec-1')).not.toBeNull();
  });
});

describe('EnrollSheet from the voice settings', () => {
  /** The microphone writes its file at the start, as the real recorder does. */
  class WritingRecorder extends FakeAudioRecorder {
    constructor(private readonly _fixture: VoiceStoresFixture) {
      super();
    }
    override async start(config: RecordConfig, path: string): Promise<void> {
      await super.start(config, path);
      // Takes the part before the last slash, such as "documents/recordings", as the folder. The
      // file has to exist for the later checks that it was deleted to mean anything; its four
      // bytes are not analysed, as the analyzer is replaced too.
      await this._fixture.files.mkdirs(path.slice(0, path.lastIndexOf('/')));
      await this._fixture.files.write(path, new Uint8Array([1, 2, 3, 4]));
    }
  }

  // `voice` is what the replaced analyzer finds in the reading; null stands for too little speech.
  // Returns with the sheet open and a reading under way at 0 s.
  async function openSheet(voice: Float32Array | null) {
    // One clock for the app and the recorder. It stands still until a test calls `advance`, so the
    // length of a reading does not depend on how fast the test runs.
    let now = new Date('2026-03-03T09:00:00.000Z').getTime();
    const recorded: string[] = [];
    const opened = await openVoiceSettings({
      stored: VoiceSettings.defaults.copyWith({ onDevice: true }),
      installed: true,
      overrides: (fixture, server) => {
        server.route('GET /v1/people', () => jsonReply(200, { items: [] }));
        server.route('POST /v1/people', () =>
          jsonReply(200, { person_id: 'p-self', name: 'Ada Lovelace', is_self: true }),
        );
        return [
          clockProvider.overrideWithValue(() => new Date(now)),
          recorderProvider.overrideWithValue(
            new RecorderService({
              recorder: new WritingRecorder(fixture),
              recordingsDir: async () => 'documents/recordings',
              now: () => new Date(now),
            }),
          ),
          speakerAnalyzerProvider.overrideWithValue({
            analyze: async () => null,
            enrollmentVoice: async (path) => {
              // Keeps the path, so a test can ask afterwards whether that file is gone.
              recorded.push(path);
              return voice;
            },
          }),
        ];
      },
    });
    await screen.findByText(/^Voice model installed/);
    await opened.app.user.click(enrollRow());
    const sheet = await screen.findByRole('dialog', { name: 'Enroll my voice' });
    await opened.app.user.click(within(sheet).getByRole('button', { name: 'Start reading' }));
    // The sheet takes its start time after the recorder has started. Moving the clock before this
    // text appears could put the start itself at 12 s and leave the elapsed time at 0.
    await within(sheet).findByText('Recorded 0 s (at least 12 s)');
    const done = () => within(sheet).getByRole('button', { name: 'Done' });
    return {
      ...opened,
      sheet,
      done,
      recorded,
      // Moves the clock alone. The sheet computes the elapsed time at its next tick, so a test
      // waits for the new text before it looks at the Done button.
      advance: (ms: number) => {
        now += ms;
      },
    };
  }

  it('enrolls after 12 s of reading, deletes the reading and says so', async () => {
    const opened = await openSheet(new Float32Array([0.6, 0.8]));
    expect(disabled(opened.done())).toBe(true);
    // Exactly the minimum, which is already enough: the model compares with "at least".
    opened.advance(12_000);
    await within(opened.sheet).findByText('Recorded 12 s');
    expect(disabled(opened.done())).toBe(false);
    await opened.app.user.click(opened.done());

    await screen.findByText('Your voice is enrolled');
    expect(screen.queryByRole('dialog')).toBeNull();
    const owner = opened.app.container.read(currentOwnerProvider) ?? '';
    // The sample is stored under the id that the scripted server gave the new person.
    expect((await opened.fx.voiceprints().load(owner, MODEL)).of('p-self').samples).toHaveLength(1);
    const create = opened.app.server.to('/v1/people', 'POST')[0];
    expect(create?.headers.get('Idempotency-Key')).toBe('self-person');
    // Checked first, so that the path tested on the next line is a real one.
    expect(opened.recorded).toHaveLength(1);
    expect(await opened.fx.files.exists(opened.recorded[0] ?? '')).toBe(false);
  });

  it('with too little speech asks the server nothing and offers a new reading', async () => {
    const opened = await openSheet(null);
    // 12,500 ms is shown as 12 s, so the seconds are cut and not rounded up.
    opened.advance(12_500);
    await within(opened.sheet).findByText('Recorded 12 s');
    // The people tab loads the people list on its own; only what Done sends counts here.
    const before = opened.app.server.sent.length;
    await opened.app.user.click(opened.done());
    await within(opened.sheet).findByText(
      'Too little speech; move closer to the phone and read again',
    );
    expect(within(opened.sheet).getByRole('button', { name: 'Start reading' }));
    // Looks at what was sent after the count was taken and keeps requests about people or
    // voiceprints, so other traffic of the app does not fail the test.
    const asked = opened.app.server.sent
      .slice(before)
      .filter((r) => /\/v1\/(people|voiceprints)\b/.test(r.url));
    expect(asked).toEqual([]);
    expect(await opened.fx.files.exists(opened.recorded[0] ?? '')).toBe(false);

    // Closed without enrolling: nothing is said.
    await opened.app.user.click(within(opened.sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Your voice is enrolled')).toBeNull();
  });
});
