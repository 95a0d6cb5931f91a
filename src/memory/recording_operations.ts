import { ApiException } from '../core/api_error';
import type { ApiClient, ClaimRef } from '../core/api_client';
import type { InboxItem } from '../models/memory';
import type { Claim, ConfirmAllResult } from '../models/recording';
import { l10n } from '../l10n/l10n';
import type { ProviderContainer } from '../platform/provider';
import {
  inboxProvider,
  recordingDetailProvider,
  recordingsProvider,
  remindersProvider,
  speakersProvider,
} from '../providers';
import { apiClientProvider } from '../session_providers';
import { confirmAllKey } from '../voice/confirm_all_key';
import { VoiceSampleFailed } from '../voice/speakers_controller';

// What the user does to recordings and their proposed memories, from the recording screen, the
// review inbox and the ask tab: each operation sends its request, reloads the lists its change
// reaches and returns the text to show (none when there is nothing to tell).

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** A review of one proposed memory: confirm or reject, with the user's reason. */
export interface ClaimDecision {
  readonly action: string;
  readonly reason: string;
}

/** The part of the client that reviews one claim. */
export type ClaimReviewer = Pick<ApiClient, 'reviewClaim'>;

/**
 * Sends the user's decision on `claim`, at the revision the caller loaded it with, under a fresh
 * idempotency key: a retry of the same request is one review, a second decision is another. A
 * stale revision fails with the server's "revision_conflict".
 */
export function sendReview(
  client: ClaimReviewer,
  recordingId: string,
  claim: Claim,
  decision: ClaimDecision,
): Promise<Claim> {
  return client.reviewClaim(
    recordingId,
    claim,
    decision.action,
    decision.reason,
    crypto.randomUUID(),
  );
}

// A confirmed memory may make a reminder; a rejected one takes its reminders with it.
function claimReviewed(container: Container, recordingId: string): void {
  container.invalidate(recordingDetailProvider(recordingId));
  container.invalidate(inboxProvider);
  container.invalidate(remindersProvider);
}

/** The text of a refused review; the list it came from is loaded again. */
function reviewRefused(error: ApiException): string {
  return error.code === 'revision_conflict' ? l10n.itemChangedRefreshed : error.message;
}

/**
 * Reviews one memory of the recording screen. Refused by the server, it returns the text to
 * show and the recording loads again; other failures are raised.
 */
export async function reviewRecordingClaim(
  container: Container,
  recordingId: string,
  claim: Claim,
  decision: ClaimDecision,
): Promise<string | null> {
  const client = container.read(apiClientProvider);
  if (client === null) return null;
  try {
    await sendReview(client, recordingId, claim, decision);
    claimReviewed(container, recordingId);
    return null;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    container.invalidate(recordingDetailProvider(recordingId));
    return reviewRefused(e);
  }
}

/** Reviews one memory of the inbox; as `reviewRecordingClaim`, with the inbox reloading. */
export async function reviewInboxItem(
  container: Container,
  item: InboxItem,
  decision: ClaimDecision,
): Promise<string | null> {
  try {
    await container.read(inboxProvider.notifier).review(item, decision.action, decision.reason);
    container.invalidate(remindersProvider);
    return null;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    container.invalidate(inboxProvider);
    return reviewRefused(e);
  }
}

/** Loads the next inbox page; returns the text of a failure. */
export async function loadMoreInbox(container: Container): Promise<string | null> {
  try {
    await container.read(inboxProvider.notifier).loadMore();
    return null;
  } catch (e) {
    // The server no longer knows where that page began: start again from the first.
    if (e instanceof ApiException && e.code === 'invalid_cursor')
      container.invalidate(inboxProvider);
    return e instanceof ApiException ? e.message : l10n.loadFailed;
  }
}

/** Pull to refresh of the inbox: waits for the first page. */
export async function refreshInbox(container: Container): Promise<void> {
  container.invalidate(inboxProvider);
  await container.read(inboxProvider.future);
}

/**
 * Deletes a recording on the server; every list that showed it loads again. Returns whether it
 * is gone, and the server's text when it refused.
 */
export async function deleteRecording(
  container: Container,
  recordingId: string,
): Promise<{ readonly deleted: boolean; readonly refused?: string }> {
  const client = container.read(apiClientProvider);
  if (client === null) return { deleted: false };
  try {
    await client.deleteRecording(recordingId);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return { deleted: false, refused: e.message };
  }
  container.invalidate(recordingsProvider);
  container.invalidate(inboxProvider);
  container.invalidate(remindersProvider);
  return { deleted: true };
}

/** Has the server process a recording again; returns the text to show, also of a failure. */
export async function reprocessRecording(
  container: Container,
  recordingId: string,
): Promise<string | null> {
  const client = container.read(apiClientProvider);
  if (client === null) return null;
  try {
    await client.reprocessRecording(recordingId, crypto.randomUUID());
  } catch (e) {
    return e instanceof ApiException ? e.message : l10n.processingFailedGeneric;
  }
  container.invalidate(recordingDetailProvider(recordingId));
  container.invalidate(recordingsProvider);
  return l10n.reprocessStarted;
}

/** Asks the server again how a recording stands (the poll while it works on it). */
export function reloadRecording(container: Container, recordingId: string): void {
  container.invalidate(recordingDetailProvider(recordingId));
}

/**
 * Leaving the recording screen: the recordings list fetches its newest page again in place, as
 * it may still show a status the screen has seen change. A failure leaves the list as it was.
 */
export function leftRecording(container: Container & Pick<ProviderContainer, 'disposed'>): void {
  if (container.disposed) return;
  container
    .read(recordingsProvider.notifier)
    .reload()
    .catch(() => undefined);
}

/** Pull to refresh of the recording screen: its speakers and the recording, waited for. */
export async function refreshRecording(container: Container, recordingId: string): Promise<void> {
  container.invalidate(speakersProvider(recordingId));
  container.invalidate(recordingDetailProvider(recordingId));
  await container.read(recordingDetailProvider(recordingId).future);
}

/** What the user chose in the confirm-all dialog. */
export interface ConfirmAllChoice {
  readonly reason: string;
  /** speaker label → person id */
  readonly speakers: ReadonlyMap<string, string>;
}

/** The message of a finished confirm-all run. */
export function confirmAllResultMessage(result: ConfirmAllResult): string {
  if (result.failed === 0) return l10n.allConfirmed;
  const reasons = new Set<string>();
  for (const e of [...result.claims, ...result.speakers]) {
    if (e.error !== undefined) reasons.add(e.error);
  }
  return l10n.someNotConfirmed(result.failed, [...reasons].join(l10n.listSeparator));
}

/** The message of a confirm-all run that did not finish. */
export function confirmAllFailureMessage(error: unknown): string {
  if (error instanceof ApiException) {
    return error.code === 'confirm_all_busy' ? l10n.confirmAllBusy : error.message;
  }
  return l10n.confirmFailedRetry;
}

/**
 * Confirms the recording's claims (and, with speakers, the chosen people) as one server job,
 * returns the text that sums it up, and reloads the recording, the inbox and the reminders in
 * every case.
 */
export async function confirmAll(
  container: Container,
  run: {
    readonly recordingId: string;
    readonly withSpeakers: boolean;
    readonly claims: readonly ClaimRef[];
    readonly choice: ConfirmAllChoice;
  },
): Promise<string> {
  const { recordingId, claims, choice } = run;
  try {
    let result: ConfirmAllResult;
    if (run.withSpeakers) {
      result = await container
        .read(speakersProvider(recordingId).notifier)
        .confirmAll(claims, choice.reason, choice.speakers);
    } else {
      const client = container.read(apiClientProvider);
      if (client === null) throw new Error(l10n.notSignedIn);
      const none = new Map<string, string>();
      result = await client.confirmAll({
        recordingId,
        claims,
        reason: choice.reason,
        speakers: none,
        idempotencyKey: await confirmAllKey(recordingId, claims, none, choice.reason),
      });
    }
    return confirmAllResultMessage(result);
  } catch (e) {
    // The server did confirm: say what it confirmed, and the phone's own failure apart.
    if (e instanceof VoiceSampleFailed) {
      return `${confirmAllResultMessage(e.result)}${l10n.listSeparator}${l10n.voicesNotSaved}`;
    }
    return confirmAllFailureMessage(e);
  } finally {
    claimReviewed(container, recordingId);
  }
}
