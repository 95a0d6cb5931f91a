/*
 * Checks which default reason a voice score leads to, and which steps a confirmation runs in what
 * order. The steps are scripted fakes that write a line to a log before they answer, so comparing
 * a whole log also proves that nothing further was asked. Tests that confirm the same person twice
 * share one AskedOnce, because the once-per-person rule lives in it.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { Person, SessionSpeaker } from '../../models/people';
import { Candidate, LocalMatch } from '../../voice/matcher';
import { SpeakerView } from '../../voice/speaker_review';
import { ExistingPerson, NewPerson } from './person_picker';
import {
  AskedOnce,
  confirmAs,
  confirmPicked,
  defaultReason,
  type ConfirmSteps,
} from './speaker_confirm';

const t = new AppLocalizationsEn('en');

/**
 * By default neither the user nor someone who has consented, since those are the people the
 * remember-voice question is for.
 */
const person = (personId: string, more: Partial<{ isSelf: boolean; consent: boolean }> = {}) =>
  new Person({
    personId,
    name: personId.toUpperCase(),
    isSelf: more.isSelf ?? false,
    voiceprintConsent: more.consent ?? false,
    serverVoiceprints: 0,
  });

/** A speaker that the server and the phone scored as given (person id, score). */
const view = (server: [string, number][], local: [string, number][] = []) =>
  new SpeakerView(
    SessionSpeaker.fromJson({
      label: 'S1',
      tokens: [],
      start_ms: 0,
      speech_ms: 5000,
      server: {
        label: 'S1',
        band: 'unsure',
        candidates: server.map(([id, score]) => ({ person_id: id, score })),
      },
    }),
    new LocalMatch(
      'uncertain',
      local.map(([id, score]) => new Candidate(id, score)),
    ),
  );

describe('defaultReason', () => {
  // Each row looks up p1. In the second, the server's 0.61 wins although the phone's 0.99 is
  // higher; in the third, the server lists only p9, so the lookup falls through to the phone's
  // 0.87. The last two rows pin the clamping to the range 0% to 100%.
  it.each<[string, SpeakerView, string]>([
    ['the server’s score', view([['p1', 0.834]]), '83%'],
    ['the server’s score over the phone’s', view([['p1', 0.61]], [['p1', 0.99]]), '61%'],
    [
      'the phone’s score when the server did not name them',
      view([['p9', 0.9]], [['p1', 0.87]]),
      '87%',
    ],
    ['a score above 1 as 100%', view([], [['p1', 1.2]]), '100%'],
    ['a negative score as 0%', view([], [['p1', -0.3]]), '0%'],
  ])('gives %s', (_, speaker, percent) => {
    expect(defaultReason(t, 'p1', speaker)).toBe(
      `Voice candidate ${percent}, checked against the recording myself`,
    );
  });

  // The 0.9 belongs to p2 and must not be borrowed for p1: candidates are matched by id, so the
  // score stays undefined.
  it('is the plain default without a score for the person', () => {
    expect(defaultReason(t, 'p1', view([['p2', 0.9]]))).toBe(
      'Checked against the recording myself',
    );
  });
});

/** Steps that answer as scripted and write down what was asked of them. */
function scripted(opts: { reason?: string | undefined; confirmed?: boolean; yes?: boolean } = {}) {
  const log: string[] = [];
  let shown = true;
  const steps: ConfirmSteps = {
    askReason: async (_person, initial) => {
      log.push(`reason? ${initial}`);
      // Testing for the key tells an explicit undefined, which stands for a cancelled dialog, from
      // an absent option, which accepts the initial text. With `opts.reason ?? initial` a cancel
      // could not be scripted.
      return 'reason' in opts ? opts.reason : initial;
    },
    confirm: async (p, reason) => {
      log.push(`confirm ${p.personId}: ${reason}`);
      return opts.confirmed ?? true;
    },
    askRemember: async (p) => {
      log.push(`remember? ${p.personId}`);
      return opts.yes ?? true;
    },
    remember: async (p) => log.push(`remember ${p.personId}`),
    createAndConfirm: async (name, consent, reason) =>
      log.push(`create ${name} ${String(consent)}: ${reason}`),
    shown: () => shown,
  };
  // The returned leave function flips the same variable that steps.shown reads, so a test can take
  // the view away in the middle of a run.
  return { steps, log, leave: () => (shown = false) };
}

describe('confirmAs', () => {
  it('asks to remember a person without consent once per run, after the confirmation', async () => {
    const asked = new AskedOnce();
    const first = scripted();
    await confirmAs(person('p1'), 'ok', asked, first.steps);
    expect(first.log).toEqual(['reason? ok', 'confirm p1: ok', 'remember? p1', 'remember p1']);

    const again = scripted();
    // The first run claimed p1 in the shared AskedOnce, so this one ends after the confirmation.
    await confirmAs(person('p1'), 'ok', asked, again.steps);
    expect(again.log).toEqual(['reason? ok', 'confirm p1: ok']);
    // Someone else is still asked.
    const other = scripted({ yes: false });
    await confirmAs(person('p2'), 'ok', asked, other.steps);
    expect(other.log).toEqual(['reason? ok', 'confirm p2: ok', 'remember? p2']);
  });

  it.each([
    ['the user', person('me', { isSelf: true })],
    ['a person who consented', person('p1', { consent: true })],
  ])('never asks about %s', async (_, who) => {
    // These steps would say yes to everything, so the missing question can only come from the
    // person's own flags.
    const run = scripted();
    await confirmAs(who, 'ok', new AskedOnce(), run.steps);
    expect(run.log).toEqual(['reason? ok', `confirm ${who.personId}: ok`]);
  });

  it('does not ask after a failed confirmation, and may still ask the next time', async () => {
    const asked = new AskedOnce();
    const failed = scripted({ confirmed: false });
    await confirmAs(person('p1'), 'ok', asked, failed.steps);
    expect(failed.log).toEqual(['reason? ok', 'confirm p1: ok']);
    const next = scripted();
    // The failed run returned before it reached the claim, so p1 is still free here. Claiming any
    // earlier would use up the single question on a confirmation that never took effect.
    await confirmAs(person('p1'), 'ok', asked, next.steps);
    expect(next.log).toContain('remember? p1');
  });

  it('stops when the reason is cancelled', async () => {
    const run = scripted({ reason: undefined });
    await confirmAs(person('p1'), 'ok', new AskedOnce(), run.steps);
    expect(run.log).toEqual(['reason? ok']);
  });

  it('neither asks nor remembers for a view that has gone', async () => {
    const run = scripted();
    // The view goes while the confirmation is under way. It still returns true, so only the check
    // of shown after it can stop the question.
    run.steps.confirm = async (p, reason) => {
      run.log.push(`confirm ${p.personId}: ${reason}`);
      run.leave();
      return true;
    };
    await confirmAs(person('p1'), 'ok', new AskedOnce(), run.steps);
    expect(run.log).toEqual(['reason? ok', 'confirm p1: ok']);
  });
});

describe('confirmPicked', () => {
  it('creates a new person with the default reason, asking neither for a reason nor to remember', async () => {
    const run = scripted();
    // The callback's 'x' must not turn up in the log: a new person takes the default reason, and
    // the consent given in the picker is passed on unchanged.
    await confirmPicked(t, new NewPerson('Dana', false), () => 'x', new AskedOnce(), run.steps);
    expect(run.log).toEqual(['create Dana false: Checked against the recording myself']);
  });

  it('confirms an existing person as confirmAs does, and does nothing when nothing was picked', async () => {
    const run = scripted();
    const asked = new AskedOnce();
    await confirmPicked(t, undefined, () => 'x', asked, run.steps);
    expect(run.log).toEqual([]);
    await confirmPicked(t, new ExistingPerson(person('p1')), () => 'x', asked, run.steps);
    expect(run.log).toEqual(['reason? x', 'confirm p1: x', 'remember? p1', 'remember p1']);
  });
});
