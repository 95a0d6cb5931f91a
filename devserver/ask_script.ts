/*
 * Builds the complete list of events for one answer from the claims stored on the account, without
 * sending anything. Confirmed claims become the citations and sentences, while proposed ones are
 * only reported as pending. Each call that finds questions left also lowers the account's count,
 * so building a script is not free of side effects.
 */
import type { Account, ClaimRec, RecordingRec } from './records';
import type { SseEvent } from './sse';
import { errorText } from './messages';

/** Markers a question may carry to make the answer misbehave, for trying the app's handling. */
export const askMarkers = { error: '#error', interrupt: '#interrupt', slow: '#slow' } as const;

/**
 * Newest recording first, with the higher `seq` first when two began at the same time; claims keep
 * their order within a recording. The callers take slices from the front, so this order decides
 * which claims are shown.
 */
function claimsWith(account: Account, status: string): { rec: RecordingRec; claim: ClaimRec }[] {
  return [...account.recordings.values()]
    .sort((a, b) => b.startedAt - a.startedAt || b.seq - a.seq)
    .flatMap((rec) =>
      rec.claims.filter((c) => c.status === status).map((claim) => ({ rec, claim })),
    );
}

/**
 * The events of one answer, always in the same order: stages, what the answer rests on, its
 * sources, one to three sentences, the questions left, done. A question asked with no questions
 * left gets an error event instead; markers end the answer early.
 */
export function askScript(
  account: Account,
  question: string,
  includeGeneral: boolean,
  acceptLanguage: string | undefined,
): SseEvent[] {
  const settings = account.settings;
  const events: SseEvent[] = [{ event: 'stage', data: { stage: 'understanding' } }];
  // Checked before the count is lowered, so it never drops below zero. The first stage event is
  // already in the list and goes out ahead of the error.
  if (settings.askRemainingToday <= 0) {
    events.push({
      event: 'error',
      data: { message: errorText('ask_quota_exceeded', acceptLanguage), remaining_today: 0 },
    });
    return events;
  }
  // `settings` is the account's own object, so the change lasts. It happens before the markers are
  // looked at, so an answer that is cut short uses up a question too.
  settings.askRemainingToday -= 1;
  const confirmed = claimsWith(account, 'confirmed').slice(0, 3);
  const proposed = claimsWith(account, 'proposed');
  // Confirmed claims win even when general knowledge is allowed; `includeGeneral` matters only
  // when there are none.
  const basis = confirmed.length > 0 ? 'records' : includeGeneral ? 'general' : 'none';
  events.push({ event: 'stage', data: { stage: 'searching' } });
  // `about` drops every "#word" and keeps at most 60 characters, so "What? #error" becomes
  // "What?". The pending count covers all proposed claims, though only the first two are listed.
  events.push({
    event: 'meta',
    data: {
      basis,
      about: question.replace(/#\w+/g, '').trim().slice(0, 60),
      pending: {
        count: proposed.length,
        items: proposed.slice(0, 2).map(({ rec, claim }) => ({
          claim_id: claim.id,
          recording_id: rec.id,
          text: claim.text,
          revision: claim.revision,
        })),
      },
    },
  });
  events.push({ event: 'stage', data: { stage: 'answering' } });
  // Sent even when nothing is confirmed, then with an empty list. `ref` counts from 1 over the
  // same array the sentences are made from, so sentence and citation numbers must change together.
  events.push({
    event: 'citations',
    data: {
      items: confirmed.map(({ rec, claim }, i) => ({
        ref: i + 1,
        kind: 'claim',
        text: claim.text,
        claim_id: claim.id,
        recording_id: rec.id,
        recording_title: rec.title,
        reminder_id: null,
        start_ms: claim.evidence[0]?.startMs ?? null,
      })),
    },
  });
  const sentences =
    confirmed.length > 0
      ? confirmed.map(({ claim }, i) => ({
          text: `${claim.text} `,
          source: 'records',
          refs: [i + 1],
        }))
      : includeGeneral
        ? [
            {
              text: 'Your records say nothing about this yet; in general, it helps to write such things down.',
              source: 'general',
              refs: [],
            },
          ]
        : [
            {
              text: 'Your confirmed records say nothing about this yet.',
              source: 'records',
              refs: [],
            },
          ];
  // Goes out before the markers are checked, so a broken answer still leaves the app with part of
  // a text.
  const first = sentences[0];
  if (first) events.push({ event: 'sentence', data: first });
  // Tested before the error marker, so a question carrying both just stops, without an error
  // event.
  if (question.includes(askMarkers.interrupt)) return events;
  if (question.includes(askMarkers.error)) {
    events.push({
      event: 'error',
      data: {
        message: errorText('answer_failed', acceptLanguage),
        remaining_today: settings.askRemainingToday,
      },
    });
    return events;
  }
  // With three confirmed claims this adds the second and third sentence; with one, or with a
  // fallback text, nothing.
  for (const s of sentences.slice(1)) events.push({ event: 'sentence', data: s });
  events.push({ event: 'usage', data: { remaining_today: settings.askRemainingToday } });
  events.push({ event: 'done', data: {} });
  return events;
}
