// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeListening, type FakeListeningOptions } from '../../capture/listening.testing';
import { ListeningStatus } from '../../capture/listening_status';
import { RecordingRules } from '../../capture/recording_rules';
import { keepAliveProvider, ListeningController, listeningProvider } from '../../providers';
import { renderApp, screensLoaded, signedIn, type AppHarness } from '../shell/app_harness.testing';

/**
 * Kept at module level for the clean-up below; tests use the app that openRecords returns, which
 * needs no undefined check.
 */
let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * Quiet hours are switched off here, not listening. With the default 23:00–07:00 a test's result
 * could depend on the time of day it runs.
 */
const off = RecordingRules.defaults.copyWith({ quietHours: false });

/**
 * Renders the signed-in app over fake listening ports and goes to the tab that holds the card. The
 * fakes are returned along with the app, so a test can check what was saved, started or asked for.
 */
async function openRecords(opts: FakeListeningOptions = {}) {
  // The options are spread last, so a test's own rules replace these altogether.
  const fakes = fakeListening({ rules: off, ...opts });
  // Both providers must be overridden: the controller works through the fake ports, while the card
  // reads keepAliveProvider directly to ask for permission.
  app = await renderApp({
    session: signedIn,
    overrides: [
      listeningProvider.overrideWith(() => new ListeningController(fakes.ports)),
      keepAliveProvider.overrideWithValue(fakes.keepAlive),
    ],
  });
  const nav = screen.getByRole('navigation');
  await app.user.click(within(nav).getByRole('button', { name: 'Records' }));
  await screen.findByRole('heading', { name: 'Records' });
  await app.user.click(screen.getByRole('tab', { name: 'All records' }));
  await screensLoaded();
  return { ...fakes, app };
}

/**
 * Looked up again on each call, so that an assertion reads the switch as currently rendered. Its
 * name comes from the card's title through aria-labelledby.
 */
const listeningSwitch = () => screen.getByRole('switch', { name: 'Continuous listening' });
const statusLine = () => screen.getByRole('status');

describe('ListeningCard', () => {
  // A row holds the test's name, the status and the expected line. In the status, the second
  // argument is the session's start and the third the end of the quiet time. Months count from 0,
  // so 2 is March. The rows without an end or a message check the general wording used instead.
  it.each([
    [
      'a session since 14:05',
      new ListeningStatus('inSession', new Date(2026, 2, 1, 14, 5), undefined, undefined, off),
      'Recording a conversation · since 14:05',
    ],
    [
      'quiet until 07:00 tomorrow',
      new ListeningStatus('quiet', undefined, new Date(2026, 2, 2, 7, 0), undefined, off),
      'Paused at night; resumes at 07:00',
    ],
    [
      'quiet without an end',
      new ListeningStatus('quiet', undefined, undefined, undefined, off),
      'Paused at night',
    ],
    [
      'an error without a message',
      new ListeningStatus('error', undefined, undefined, undefined, off),
      'Listening error',
    ],
    ['off', ListeningStatus.initial, 'Continuous listening is off'],
  ])('shows %s', async (_, status, text) => {
    const { app } = await openRecords();
    // The status is written straight into the controller, so the row tests only how a status is
    // displayed, whatever the microphone or clock would do. act lets React render the change
    // before the assertion.
    act(() => {
      app.container.read(listeningProvider.notifier).state = status;
    });
    expect(statusLine().textContent).toBe(text);
    // The rest of the records tab stays with the card.
    expect(screen.getByRole('button', { name: 'Record' })).toBeTruthy();
  });

  it('shows a missing microphone permission with the switch on', async () => {
    // Listening is already on in the stored rules, so the controller tries to start without a tap
    // and meets the refused permission.
    await openRecords({ rules: off.copyWith({ listening: true }), permitted: false });
    await waitFor(() => expect(statusLine().textContent).toBe('No microphone permission'));
    // The switch follows rules.listening and not the mode, so it stays on although nothing is
    // being recorded.
    expect((listeningSwitch() as HTMLInputElement).checked).toBe(true);
  });

  it('asks before turning on; cancelling leaves the switch off and the rules unsaved', async () => {
    const { app, rules, device, keepAlive } = await openRecords();
    await app.user.click(listeningSwitch());
    const dialog = await screen.findByRole('dialog', { name: 'Turn on continuous listening?' });
    // getByText throws when nothing matches, so the lookup itself is the check.
    expect(within(dialog).getByText(/^Once on, the phone keeps listening/));
    expect(
      within(dialog).getByText(
        'Make sure the people around you know you are recording; where consent is required, get it before turning this on.',
      ),
    );
    await app.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog takes a moment to close; waiting for it means that the checks below see the state
    // after the answer.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((listeningSwitch() as HTMLInputElement).checked).toBe(false);
    // Cancelling returns before updateRules and never runs onTurnOn, so there is no save, no
    // started device and no permission request.
    expect(rules.saves).toBe(0);
    expect(device.started).toEqual([]);
    expect(keepAlive.permissionRequests).toBe(0);
  });

  it('turned on during quiet hours, saves the rule and then shows the quiet line', async () => {
    const { app, rules, keepAlive } = await openRecords({
      rules: RecordingRules.defaults,
      // 23:30 lies inside the default 23:00–07:00 range, which runs past midnight, so the expected
      // end is 07:00 the next morning.
      clock: () => new Date(2026, 2, 1, 23, 30),
    });
    await app.user.click(listeningSwitch());
    const dialog = await screen.findByRole('dialog');
    await app.user.click(within(dialog).getByRole('button', { name: 'Turn on' }));
    // The notification permission is asked from this tap, not when listening starts.
    expect(keepAlive.permissionRequests).toBe(1);
    await waitFor(() => expect(statusLine().textContent).toBe('Paused at night; resumes at 07:00'));
    expect(rules.stored.listening).toBe(true);
    expect((listeningSwitch() as HTMLInputElement).checked).toBe(true);
  });

  it('turns off without asking', async () => {
    const { app, rules } = await openRecords({ rules: off.copyWith({ listening: true }) });
    await waitFor(() =>
      expect(statusLine().textContent).toBe('Listening; conversations are recorded automatically'),
    );
    // Switching off skips the dialog branch of toggle and goes straight to updateRules.
    await app.user.click(listeningSwitch());
    await waitFor(() => expect(statusLine().textContent).toBe('Continuous listening is off'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rules.stored.listening).toBe(false);
  });
});

describe('RulesScreen', () => {
  // Opens the rules from the card's own button, so the screen works on the same controller and
  // fakes as the card, and a test can check the effect in rules.
  async function openRules(opts: FakeListeningOptions = {}) {
    const opened = await openRecords(opts);
    await opened.app.user.click(screen.getByRole('button', { name: 'Recording rules' }));
    await screen.findByRole('heading', { name: 'Recording rules' });
    await screensLoaded();
    return opened;
  }

  it('shows the quiet hours and changes them through the controller', async () => {
    const { app, rules } = await openRules({ rules: RecordingRules.defaults });
    expect(screen.getByText('Pauses automatically 23:00–07:00'));
    const start = screen.getByLabelText('Start') as HTMLInputElement;
    expect(start.value).toBe('23:00');
    // The time is typed through other values; only the one the user leaves the field with counts.
    for (const value of ['00:00', '02:00', '22:15']) {
      // A change event only replaces the field's draft; nothing is sent to the controller yet.
      fireEvent.change(start, { target: { value } });
    }
    expect(rules.saveAttempts).toBe(0);
    // Leaving the field accepts the last draft, 22:15.
    fireEvent.blur(start);
    await waitFor(() => expect(screen.getByText('Pauses automatically 22:15–07:00')));
    // Stored as a minute of the day: 22 * 60 + 15 = 1335.
    expect(rules.stored.quietStartMinute).toBe(22 * 60 + 15);
    // Three values were entered but one was accepted, hence a single save.
    expect(rules.saveAttempts).toBe(1);

    // The switch is labelled by title and subtitle together, so its name is matched by a part of
    // it.
    await app.user.click(screen.getByRole('switch', { name: /Pause at night/ }));
    await waitFor(() => expect(rules.stored.quietHours).toBe(false));
    // The time fields are disabled while quiet hours are off.
    expect((screen.getByLabelText('End') as HTMLInputElement).disabled).toBe(true);

    await app.user.click(screen.getByRole('switch', { name: /Upload on Wi-Fi only/ }));
    await waitFor(() => expect(rules.stored.wifiOnlyUpload).toBe(true));
    expect(
      screen.getByText(
        'While listening, a conversation ends after 2 minutes of silence; clips with under 5 seconds of speech are deleted. Recordings are kept encrypted on the phone and deleted after upload.',
      ),
    );
  });

  it('keeps showing the stored rules when a change cannot be saved', async () => {
    const { rules } = await openRules({ rules: RecordingRules.defaults });
    // Set once the screen is open, so that only the change made below fails.
    rules.failSave = true;
    fireEvent.change(screen.getByLabelText('End'), { target: { value: '06:00' } });
    // Enter accepts the draft just as leaving the field does.
    fireEvent.keyDown(screen.getByLabelText('End'), { key: 'Enter' });
    await waitFor(() => expect(rules.saveAttempts).toBe(1));
    expect(screen.getByText('Pauses automatically 23:00–07:00'));
    // The draft is dropped on accepting, before the save is tried, so after the failure the field
    // falls back to the stored 07:00.
    expect((screen.getByLabelText('End') as HTMLInputElement).value).toBe('07:00');
  });
});
