// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsFr } from '../../l10n/app_localizations_fr';
import { Person } from '../../models/people';
import { dialogStage } from './dialogs.testing';
import { ExistingPerson, NewPerson, showPersonPicker } from './person_picker';
import { showReasonDialog } from './reason_dialog';
import { askRememberVoice } from './remember_voice_dialog';

const person = (personId: string, name: string, more: { isSelf?: boolean } = {}) =>
  new Person({
    personId,
    name,
    isSelf: more.isSelf ?? false,
    voiceprintConsent: false,
    serverVoiceprints: 0,
  });

// Several tests leave their dialog open. Without unmounting it, the role queries of the next test
// would find the old dialog too.
afterEach(cleanup);

/**
 * Looked up afresh on each call, because the element exists only after a test has opened the
 * dialog.
 */
const nameField = () => screen.getByRole('textbox', { name: 'New person' });
const createButton = () => screen.getByRole('button', { name: 'Create and confirm' });

describe('showPersonPicker', () => {
  it('offers every person in order, the own person as the displayed "Me", and picks one', async () => {
    const stage = dialogStage();
    const ana = person('p2', 'Ana');
    // The promise is kept and not awaited yet: it settles only when the dialog closes, and that
    // takes the click below.
    const answer = stage.open((n) =>
      showPersonPicker(n, [person('p1', '我', { isSelf: true }), ana, person('p3', 'Bo')]),
    );
    const rows = within(screen.getByRole('dialog', { name: 'Who is this?' })).getAllByRole(
      'button',
    );
    // The own person is stored as '我' but listed as 'Me'. The create button is also a button
    // inside the dialog, so it ends the list.
    expect(rows.map((r) => r.textContent)).toEqual(['Me', 'Ana', 'Bo', 'Create and confirm']);
    await userEvent.click(screen.getByRole('button', { name: 'Ana' }));
    expect(await answer).toEqual(new ExistingPerson(ana));
  });

  // A stored word for "Me" is shown in the language of the table in use, so 'Me' becomes 'Moi'
  // under French. A real name is kept and marked instead. The undefined table leaves dialogStage
  // to its default, under which the English text is expected.
  it.each([
    ['stored as another language’s “Me”', 'Moi', new AppLocalizationsFr('fr'), 'Moi'],
    ['stored as “Me” while French is shown', 'Me', new AppLocalizationsFr('fr'), 'Moi'],
    ['stored under a name of its own', 'Ada', undefined, 'Ada (me)'],
  ])('names the own person %s', (_, stored, table, shown) => {
    const stage = dialogStage(table);
    void stage.open((n) => showPersonPicker(n, [person('p1', stored, { isSelf: true })]));
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });

  it('keeps create disabled for a blank name, refuses the 41st character and trims the name', async () => {
    const stage = dialogStage();
    const answer = stage.open((n) => showPersonPicker(n, []));
    expect(createButton()).toHaveProperty('disabled', true);
    await userEvent.type(nameField(), '   ');
    expect(createButton()).toHaveProperty('disabled', true);

    await userEvent.clear(nameField());
    // Two spaces and 45 letters make 47 characters. The limit of 40 counts the spaces, so 38
    // letters remain; trimming happens only in the answer, not while typing.
    await userEvent.type(nameField(), `  ${'x'.repeat(45)}`);
    expect((nameField() as HTMLInputElement).value).toBe(`  ${'x'.repeat(38)}`);
    expect(screen.getByText('40/40')).toBeTruthy();
    // A paste past the limit keeps the first 40 units too.
    fireEvent.change(nameField(), { target: { value: ` Dana Vu${'y'.repeat(40)}` } });
    expect((nameField() as HTMLInputElement).value).toHaveLength(40);
    // The limit counts characters: 40 emoji fit, and none is cut in half.
    fireEvent.change(nameField(), { target: { value: '😀'.repeat(45) } });
    // Each of these emoji takes two UTF-16 units, so the kept value has a string length of 80
    // while the counter says 40. A plain slice by length would keep only 20 of them.
    expect((nameField() as HTMLInputElement).value).toBe('😀'.repeat(40));
    expect(screen.getByText('40/40')).toBeTruthy();

    await userEvent.clear(nameField());
    await userEvent.type(nameField(), '  Dana Vu ');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(createButton());
    // The answer has lost the spaces at both ends, and its true comes from the ticked checkbox.
    expect(await answer).toEqual(new NewPerson('Dana Vu', true));
  });

  it('with no people shows only the title, the field, the consent and the button', () => {
    const stage = dialogStage();
    void stage.open((n) => showPersonPicker(n, []));
    const dialog = screen.getByRole('dialog', { name: 'Who is this?' });
    expect(within(dialog).queryAllByRole('listitem')).toEqual([]);
    // Consent has to be given by an act of the user, so the box must start unticked.
    expect(within(dialog).getByRole('checkbox')).toHaveProperty('checked', false);
    expect(within(dialog).getByText('They agreed to have their voiceprint saved')).toBeTruthy();
  });

  it('rises above the on-screen keyboard and keeps to 80% of what stays visible', async () => {
    // A phone browser opens the keyboard over the page: the visual viewport shrinks, the
    // window does not.
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    // Keeps the property descriptors, not the values, so that the originals can be put back
    // exactly. An entry is undefined where window has no such property of its own.
    const saved = ['visualViewport', 'innerHeight'].map(
      (key) => [key, Object.getOwnPropertyDescriptor(window, key)] as const,
    );
    // Without configurable set to true, the finally block could neither delete nor redefine the
    // override.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      const stage = dialogStage();
      void stage.open((n) => showPersonPicker(n, [person('p2', 'Ana')]));
      const sheet = () => getComputedStyle(screen.getByRole('dialog', { name: 'Who is this?' }));
      // With the whole 800 px visible, the sheet sits at the bottom edge and 80% of 800 gives 640.
      expect([sheet().bottom, sheet().maxHeight]).toEqual(['0px', '640px']);

      // The keyboard now covers 800 - 500 = 300 px, which becomes the bottom offset, and 80% of
      // the visible 500 gives 400. Running the event inside act lets React apply the resulting
      // update.
      act(() => {
        viewport.height = 500;
        viewport.dispatchEvent(new Event('resize'));
      });
      await waitFor(() => expect([sheet().bottom, sheet().maxHeight]).toEqual(['300px', '400px']));
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake viewport.
      // Deleting an override uncovers whatever window had before, such as an inherited property.
      for (const [key, descriptor] of saved) {
        if (descriptor === undefined) Reflect.deleteProperty(window, key);
        else Object.defineProperty(window, key, descriptor);
      }
    }
  });

  it('gives nothing when dismissed', async () => {
    const stage = dialogStage();
    const answer = stage.open((n) => showPersonPicker(n, [person('p2', 'Ana')]));
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBeUndefined();
  });
});

const undoRequest = {
  title: 'Undo this identity?',
  message: 'Back to unidentified',
  initialReason: 'Wrong person',
  actionLabel: 'Undo',
};

describe('showReasonDialog', () => {
  const reasonField = () =>
    screen.getByRole('textbox', { name: 'Reason (kept in the review history)' });

  it('starts from the given reason and answers the trimmed text', async () => {
    const stage = dialogStage();
    const answer = stage.open((n) => showReasonDialog(n, undoRequest));
    expect(screen.getByRole('dialog', { name: 'Undo this identity?' })).toBeTruthy();
    expect(screen.getByText('Back to unidentified')).toBeTruthy();
    expect((reasonField() as HTMLInputElement).value).toBe('Wrong person');
    // Typing appends to the initial text, giving 'Wrong person, said so' with two spaces after it,
    // which the answer must not contain.
    await userEvent.type(reasonField(), ', said so  ');
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(await answer).toBe('Wrong person, said so');
  });

  it('disables the action once the reason is cleared, and keeps 500 characters at most', async () => {
    const stage = dialogStage();
    void stage.open((n) => showReasonDialog(n, undoRequest));
    await userEvent.clear(reasonField());
    expect(screen.getByRole('button', { name: 'Undo' })).toHaveProperty('disabled', true);
    // Two spaces fill the field but trim to an empty string, so the action has to stay disabled.
    await userEvent.type(reasonField(), '  ');
    expect(screen.getByRole('button', { name: 'Undo' })).toHaveProperty('disabled', true);
    // One character over the limit, set in a single change as a paste would do: the first 500 are
    // kept and the rest dropped.
    fireEvent.change(reasonField(), { target: { value: 'r'.repeat(501) } });
    expect((reasonField() as HTMLInputElement).value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();
  });

  it.each([
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('gives nothing for %s', async (_, leave) => {
    const stage = dialogStage();
    const answer = stage.open((n) => showReasonDialog(n, undoRequest));
    await leave();
    expect(await answer).toBeUndefined();
  });
});

describe('askRememberVoice', () => {
  it.each([
    [true, 'Ana’s voiceprint will be stored encrypted on the server'],
    [false, 'Ana’s voiceprint will be stored on this phone'],
  ])('with server voiceprints %s explains where the voiceprint goes', (on, start) => {
    const stage = dialogStage();
    void stage.open((n) => askRememberVoice(n, person('p2', 'Ana'), on));
    expect(
      screen.getByRole('dialog', { name: 'Recognize Ana automatically from now on?' }),
    ).toBeTruthy();
    // The table is written with typographic apostrophes while the displayed text has straight
    // ones, so the first is converted before comparing. Only the start is matched, because the
    // explanation may go on after it.
    expect(screen.getByText((text) => text.startsWith(start.replace('’', "'")))).toBeTruthy();
  });

  it.each([
    ['I have their explicit consent', true],
    ['Later', false],
  ])('answers "%s" with %s', async (label, expected) => {
    const stage = dialogStage();
    const answer = stage.open((n) => askRememberVoice(n, person('p2', 'Ana'), false));
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await answer).toBe(expected);
  });

  it('answers no when dismissed', async () => {
    const stage = dialogStage();
    const answer = stage.open((n) => askRememberVoice(n, person('p2', 'Ana'), false));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Unlike the picker and the reason dialog, which give undefined when dismissed, this question
    // has to end in a definite false.
    expect(await answer).toBe(false);
  });
});
