import type { PendingUpload } from '../models/pending_upload';
import type { AnalysisStore } from '../voice/analysis_store';
import type { PartUploader } from './uploaders';

/** Media start over with a new session on retry when their session or file is gone. */
const restartCodes: ReadonlySet<string> = new Set([
  'upload_expired',
  'upload_closed',
  'file_changed',
]);

/**
 * An entry put back to pending with its attempts reset. A media entry whose session ended or
 * whose file changed starts over: a new id (and so a new idempotency key) and no session.
 */
export function retried(entry: PendingUpload, freshId: string): PendingUpload {
  if (entry.resumable && entry.errorCode !== undefined && restartCodes.has(entry.errorCode)) {
    return entry.copyWith({
      state: 'pending',
      attempts: 0,
      id: freshId,
      uploadId: '',
      errorCode: '',
      retryAt: null,
    });
  }
  return entry.copyWith({ state: 'pending', attempts: 0, retryAt: null });
}

/** What closing an owner's upload sessions works with: the queue's list and its one writer. */
export interface SessionCloserPorts {
  readonly items: readonly PendingUpload[];
  readonly parts: PartUploader | null;
  readonly analyses: Pick<AnalysisStore, 'rename'>;
  /** Applies a change to the queue's list and writes it, as every queue change is made. */
  change(apply: (list: readonly PendingUpload[]) => readonly PendingUpload[]): Promise<void>;
}

/**
 * Closes the server's upload sessions of `owner`'s entries, keeping the entries and their
 * files. Each entry so closed starts over with a new id (so a new idempotency key cannot bring
 * the closed session back) and no session, and its stored analysis follows the new id. A
 * session that cannot be closed is reported and the entry starts over all the same.
 */
export async function closeUploadSessions(owner: string, ports: SessionCloserPorts): Promise<void> {
  const open = ports.items.filter((e) => e.owner === owner && e.uploadId !== undefined);
  if (ports.parts === null || open.length === 0) return;
  const fresh = new Map<string, string>();
  for (const entry of open) {
    await ports.parts.abortUpload(entry.uploadId ?? '').catch((e: unknown) => {
      console.warn(`the upload session of ${entry.id} could not be closed:`, e);
    });
    fresh.set(entry.id, crypto.randomUUID());
  }
  await ports.change((list) =>
    list.map((e) => {
      const id = fresh.get(e.id);
      return id === undefined ? e : e.copyWith({ id, uploadId: '' });
    }),
  );
  for (const [from, to] of fresh) {
    await ports.analyses.rename(owner, from, to).catch(() => undefined);
  }
}
