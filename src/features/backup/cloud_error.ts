import { SocialCancelled } from '../../auth/google_account';
import { DriveNeedsSignIn } from '../../backup/drive_store_factory';
import { ApiException } from '../../core/api_error';
import { l10n } from '../../l10n/l10n';

/**
 * The text the backup screens show for a failure. Only the server's own messages are shown as
 * they are; anything else (files, Drive, format) reads as a plain "try again".
 */
export function cloudError(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof DriveNeedsSignIn) return l10n.driveReconnect;
  if (error instanceof SocialCancelled) return l10n.cancelled;
  return l10n.operationFailedRetry;
}
