/*
 * Turns confirmed claims into reminders in two steps. Queueing puts an entry with a ready time on
 * the account's pending list, and materializing later moves the entries that are due into its
 * reminders. Nothing here sets a timer, so a reminder appears only once materializing is called
 * with a late enough time. Dropping a claim acts on both stages.
 */
import type { Account, ClaimRec, RecordingRec } from './records';
import type { ServerState } from './state';
import { addDays, dateText, localDate, zonedInstant } from './zoned_time';

/**
 * Confirming a claim makes the server "generate" for a while, then add a reminder. An account
 * without AI makes none.
 */
export function queueReminder(
  state: ServerState,
  account: Account,
  rec: RecordingRec,
  claim: ClaimRec,
): void {
  if (!account.settings.aiAvailable) return;
  // A dismissed reminder does not count, so a claim confirmed again after a rejection can get a
  // new one; a done one still blocks it.
  const exists = [...account.reminders.values()].some(
    (r) => r.claimIds.includes(claim.id) && r.state !== 'dismissed',
  );
  if (exists || account.pendingReminders.some((p) => p.claimId === claim.id)) return;
  account.pendingReminders.push({
    readyAt: state.now() + state.config.generatingMs,
    recordingId: rec.id,
    claimId: claim.id,
  });
}

/** A rejected or removed claim takes its reminders with it. */
export function dropReminders(account: Account, claimIds: readonly string[]): void {
  account.pendingReminders = account.pendingReminders.filter((p) => !claimIds.includes(p.claimId));
  // Reminders already done stay as they are, and one shared claim id is enough to dismiss the
  // others.
  for (const r of account.reminders.values()) {
    if (
      r.claimIds.some((id) => claimIds.includes(id)) &&
      (r.state === 'open' || r.state === 'snoozed')
    ) {
      r.state = 'dismissed';
    }
  }
}

export function isGenerating(account: Account): boolean {
  return account.pendingReminders.length > 0;
}

/** Tomorrow at 09:00 on the account's wall clock. */
export function tomorrowNine(account: Account, now: number): number {
  // The day is added to the local date, not as 24 hours, so the result stays at 09:00 across a
  // clock change.
  const tz = account.settings.timezone;
  return zonedInstant(addDays(localDate(now, tz), 1), 9, 0, tz);
}

/** Turns every reminder whose generation has finished by `now` into a reminder of the account. */
export function materializeReminders(state: ServerState, account: Account, now: number): void {
  const ready = account.pendingReminders.filter((p) => p.readyAt <= now);
  if (ready.length === 0) return;
  // Due entries leave the list before the loop, so one skipped below is not tried again.
  account.pendingReminders = account.pendingReminders.filter((p) => p.readyAt > now);
  const tz = account.settings.timezone;
  for (const p of ready) {
    const claim = account.recordings.get(p.recordingId)?.claims.find((c) => c.id === p.claimId);
    if (!claim || claim.status !== 'confirmed') continue;
    // Dates count from the confirmation, however late this runs: confirmed on 10 May and
    // materialized on 12 May, a commitment is due on 11 May and a follow-up comes on 13 May at
    // 09:00.
    const confirmedAt = p.readyAt - state.config.generatingMs;
    const today = localDate(confirmedAt, tz);
    const tomorrow = addDays(today, 1);
    const { id, seq } = state.nextId('rem');
    account.reminders.set(id, {
      id,
      seq,
      kind: claim.reminderKind,
      title: claim.text,
      state: 'open',
      recordingId: p.recordingId,
      claimIds: [claim.id],
      dueAt:
        claim.reminderKind === 'my_commitment'
          ? dateText(tomorrow)
          : claim.reminderKind === 'event'
            ? new Date(zonedInstant(tomorrow, 10, 0, tz)).toISOString()
            : null,
      notifyAt: confirmedAt + state.config.notifyDelayMs,
      followUpAt:
        claim.reminderKind === 'follow_up' ? zonedInstant(addDays(today, 3), 9, 0, tz) : null,
      snoozedUntil: null,
      important: claim.reminderKind === 'event',
      pushedTo: new Set(),
    });
  }
}
