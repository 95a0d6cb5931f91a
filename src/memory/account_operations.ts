import { ApiException } from '../core/api_error';
import { l10n } from '../l10n/l10n';
import type { ProviderContainer } from '../platform/provider';
import {
  accountDataProvider,
  appSettingsProvider,
  askProvider,
  authProvider,
  currentOwnerProvider,
  exportData,
  inboxProvider,
  recordingsProvider,
  remindersProvider,
} from '../providers';
import { apiClientProvider } from '../session_providers';
import { deleteAccountData, eraseAccountData, type AccountCleanup } from './account_cleanup';

// The Me tab's account actions. Each does its requests and the reloads they imply, and returns
// the text the tab shows (none when there is nothing to tell); a failure is raised, and
// `accountActionFailure` turns it into the tab's text.

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** The text of a failed action of the Me tab, `label` naming the action. */
export function accountActionFailure(error: unknown, label: string): string {
  return error instanceof ApiException ? error.message : l10n.actionFailedRetry(label);
}

// One snackbar: a second would replace the first before it could be read.
function outcome(done: string, cleanup: AccountCleanup): string {
  const text = cleanup.failed ? l10n.phoneCleanupFailed : done;
  return cleanup.driveLeft ? `${text}${l10n.listSeparator}${l10n.driveBackupsManual}` : text;
}

/**
 * Asks where the export goes, then collects the whole server export and writes it there as one
 * file; `askTap` asks for one more tap where handing it over needs one. Signed out it does
 * nothing.
 */
export function exportAllData(container: Container, askTap: () => Promise<boolean>): Promise<void> {
  return exportData(container, askTap);
}

/** Changes whether answers may go beyond the user's records. */
export function setAskGeneral(container: Container, on: boolean): Promise<void> {
  return container.read(appSettingsProvider.notifier).setAskGeneral(on);
}

/**
 * Erases the account's data on the server and on the phone; the user stays signed in, and the
 * lists that showed the data load again.
 */
export async function eraseAllData(container: Container): Promise<string | null> {
  const client = container.read(apiClientProvider);
  const owner = container.read(currentOwnerProvider);
  if (client === null || owner === null) return null;
  const result = await eraseAccountData(client, owner, container.read(accountDataProvider));
  if (result.remaining > 0) return l10n.stillUploadingEraseLater(result.remaining);
  for (const p of [askProvider, recordingsProvider, remindersProvider, inboxProvider]) {
    container.invalidate(p);
  }
  return outcome(l10n.allDataDeleted, result);
}

/** Deletes the account on the server and its data on the phone, then signs out. */
export async function deleteAccount(container: Container): Promise<string | null> {
  const client = container.read(apiClientProvider);
  const owner = container.read(currentOwnerProvider);
  if (client === null || owner === null) return null;
  const result = await deleteAccountData(client, owner, container.read(accountDataProvider));
  if (result.remaining > 0) return l10n.stillUploadingDeleteLater(result.remaining);
  // The account is gone: the phone must not stay signed in to it, whatever was left.
  try {
    await container.read(authProvider.notifier).logout();
  } catch (e) {
    // The deletion happened all the same, and that is what the user must hear first.
    console.warn('the deleted account could not be signed out:', e);
    return `${outcome(l10n.accountDeleted, result)}${l10n.listSeparator}${l10n.actionFailedRetry(l10n.signOut)}`;
  }
  return outcome(l10n.accountDeleted, result);
}

/**
 * Signs out with the per-account clean-up. Only a stored session that could not be deleted
 * fails it, and then the user is still signed in.
 */
export function signOut(container: Container): Promise<void> {
  return container.read(authProvider.notifier).logout();
}
