import { ApiException } from '../core/api_error';
import { l10n } from '../l10n/l10n';
import type { PendingUpload } from '../models/pending_upload';
import { FileSystemException } from '../platform/files/app_files';
import { VaultException } from '../security/vault';
import { FileChangedException } from './resumable_upload';

/** An attempt that fails while the entry's count is below this may be retried; at it, final. */
export const MAX_ATTEMPTS = 12;
const FIRST_RETRY_S = 5;
const LONGEST_RETRY_S = 300;

/**
 * Seconds before the next try after `attempts` attempts: 5, 10, 20, … doubling per attempt, or
 * the server's retry-after when that is longer, never more than 300.
 */
export function backoffFor(attempts: number, retryAfter: number | null): number {
  const own = FIRST_RETRY_S * 2 ** Math.max(attempts - 1, 0);
  const asked = retryAfter === null ? 0 : Math.max(Math.floor(retryAfter), 0);
  return Math.min(Math.max(own, asked), LONGEST_RETRY_S);
}

/** The attempt that failed, as far as its failure is concerned. */
export interface FailedAttempt {
  /** The entry as last changed in the attempt, its count already raised. */
  readonly entry: PendingUpload;
  /** The entry's attempt count before the attempt, restored when it does not count. */
  readonly attemptsBefore: number;
  /** A request to the server was started. */
  readonly requested: boolean;
}

/** What a failure makes of the entry: failed for good, or pending again after `retryInMs`. */
export type FailureVerdict =
  | { readonly entry: PendingUpload; readonly retryInMs: undefined }
  | { readonly entry: PendingUpload; readonly retryInMs: number; readonly retryAt: Date };

/**
 * How a failed attempt changes its entry. No answer, 429 and 5xx (but "engine_rejected") are
 * retried with backoff up to `MAX_ATTEMPTS`; other refusals, a missing or changed file and a
 * sealed file that does not open are final, with the reason for the entry's tile. An attempt
 * counts only when a request really left the device: with a session and a connection.
 */
export function failureVerdict(
  attempt: FailedAttempt,
  e: unknown,
  online: () => boolean,
  now: Date,
): FailureVerdict {
  let entry = attempt.entry;
  const failed = (lastError: string, errorCode: string): FailureVerdict => ({
    entry: entry.copyWith({ state: 'failed', lastError, errorCode }),
    retryInMs: undefined,
  });
  if (e instanceof ApiException) {
    const status = e.statusCode;
    const retryable =
      status === null || status === 429 || (status >= 500 && e.code !== 'engine_rejected');
    // Without a session or a connection no request left the device: nothing to count.
    const sent = attempt.requested && (status !== null || online());
    if (!sent) entry = entry.copyWith({ attempts: attempt.attemptsBefore });
    if (retryable && entry.attempts < MAX_ATTEMPTS) {
      const retryInMs = backoffFor(entry.attempts, e.retryAfter) * 1000;
      const retryAt = new Date(now.getTime() + retryInMs);
      const change = { lastError: e.message, errorCode: e.code, state: 'pending' as const };
      return { entry: entry.copyWith({ ...change, retryAt }), retryInMs, retryAt };
    }
    return failed(e.message, e.code);
  }
  if (e instanceof FileChangedException) return failed(l10n.queuedFileChanged, 'file_changed');
  if (e instanceof FileSystemException) {
    if (e.code !== 'not_found') console.warn(`upload of ${entry.id} failed:`, e);
    return failed(entry.resumable ? l10n.queuedFileMissing : l10n.recordingFileMissing, '');
  }
  if (e instanceof VaultException) return failed(l10n.recordingCannotDecrypt, '');
  console.error(`upload of ${entry.id} failed:`, e);
  return failed(l10n.uploadErrorRetry, '');
}
