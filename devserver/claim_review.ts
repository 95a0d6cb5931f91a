import type { Account, ClaimRec, RecordingRec } from './records';
import type { ServerState } from './state';
import { ApiError, notFound } from './api_error';
import { dropReminders, queueReminder } from './reminder_maker';

export type ReviewAction = 'confirm' | 'reject';

/**
 * Confirms or rejects a claim at the revision the reviewer saw. Any other revision means someone
 * changed it meanwhile: "revision_conflict", and nothing changes.
 */
export function reviewClaim(
  state: ServerState,
  account: Account,
  rec: RecordingRec,
  claimId: string,
  expectedRevision: number,
  action: ReviewAction,
): ClaimRec {
  const claim = rec.claims.find((c) => c.id === claimId);
  if (!claim) throw notFound('No such claim');
  if (claim.revision !== expectedRevision) throw new ApiError(409, 'revision_conflict');
  claim.revision += 1;
  if (action === 'confirm') {
    claim.status = 'confirmed';
    queueReminder(state, account, rec, claim);
  } else {
    claim.status = 'rejected';
    dropReminders(account, [claim.id]);
  }
  return claim;
}
