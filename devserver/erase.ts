import type { Account } from './records';

/**
 * Deletes everything an account holds except what is still uploading: an open upload session and
 * its recording stay, and are reported as remaining, so the app can ask again once they are done.
 */
export function eraseData(account: Account): { deleted: number; remaining: number } {
  const uploading = new Set(
    [...account.uploads.values()].filter((u) => u.state === 'open').map((u) => u.recordingId),
  );
  let deleted = 0;
  for (const id of [...account.recordings.keys()]) {
    if (uploading.has(id)) continue;
    account.recordings.delete(id);
    deleted += 1;
  }
  for (const [id, upload] of account.uploads)
    if (upload.state !== 'open') account.uploads.delete(id);
  account.people.clear();
  account.reminders.clear();
  account.pendingReminders = [];
  account.jobs.clear();
  account.restores.clear();
  account.idempotency.clear();
  return { deleted, remaining: uploading.size };
}
