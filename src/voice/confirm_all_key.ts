import type { ClaimRef } from '../core/api_client';

/**
 * The idempotency key of one confirm-all: "all-" and 40 hex digits of a SHA-256 over the
 * recording, the claims at their revisions, the chosen speakers and the reason. Lists are sorted
 * first, so the same content always gives the same key however it was ordered, and a repeated
 * tap on unchanged content is the same job to the server.
 */
export async function confirmAllKey(
  recordingId: string,
  claims: readonly ClaimRef[],
  speakers: ReadonlyMap<string, string>,
  reason: string,
): Promise<string> {
  const claimPart = claims
    .map((c) => `${c.id}:${c.revision}`)
    .sort()
    .join(',');
  const speakerPart = [...speakers]
    .map(([label, personId]) => `${label}=${personId}`)
    .sort()
    .join(',');
  const identity = [recordingId, claimPart, speakerPart, reason].join('|');
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(identity));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  return `all-${hex.slice(0, 40)}`;
}
