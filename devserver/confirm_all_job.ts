import type { Account, JobRec } from './records';
import type { ServerState } from './state';
import type { JsonObject } from './json';
import { ApiError } from './api_error';
import { errorText } from './messages';
import { reviewClaim } from './claim_review';
import { confirmSpeaker } from './speaker_review';

function outcome(run: () => void, acceptLanguage: string | undefined): JsonObject | null {
  try {
    run();
    return null;
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    return { code: e.code, message: errorText(e.code, acceptLanguage, e.detail) };
  }
}

/**
 * Ends a confirm-all job once its time has come on the server's clock, whether the app is still
 * polling or has gone away: every claim and speaker on its own, each failure kept as that entry's
 * error while the others go through.
 */
export function advanceJob(state: ServerState, account: Account, job: JobRec, now: number): void {
  if (job.status !== 'running' || now < job.endsAt) return;
  const { acceptLanguage } = job;
  if (job.plannedError) {
    job.status = 'failed';
    return;
  }
  const rec = account.recordings.get(job.recordingId);
  const gone = { code: 'not_found', message: errorText('not_found', acceptLanguage) };
  job.result = {
    claims: job.claims.map((c) => ({
      claim_id: c.claimId,
      error: rec
        ? outcome(
            () => reviewClaim(state, account, rec, c.claimId, c.expectedRevision, 'confirm'),
            acceptLanguage,
          )
        : gone,
    })),
    speakers: job.speakers.map((s) => ({
      label: s.label,
      error: rec
        ? outcome(() => confirmSpeaker(account, rec, s.label, s.personId), acceptLanguage)
        : gone,
    })),
  };
  job.status = 'done';
}
