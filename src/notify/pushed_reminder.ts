// Read by the service worker, so it uses nothing but the language itself.
import { isRecordingId } from './recording_id';

/** What the server pushes for one reminder. */
export interface PushedReminder {
  readonly reminderId: string;
  readonly recordingId: string;
  readonly title: string;
  readonly body: string;
}

/**
 * The reminder a push payload announces, or null for any other payload. Its recording id must be
 * one the page would open: a notification whose tap the page drops must not be shown at all.
 */
export function pushedReminder(json: unknown): PushedReminder | null {
  if (typeof json !== 'object' || json === null) return null;
  const { reminder_id, recording_id, title, body } = json as Record<string, unknown>;
  if (typeof reminder_id !== 'string' || reminder_id === '') return null;
  if (typeof recording_id !== 'string' || !isRecordingId(recording_id)) return null;
  return {
    reminderId: reminder_id,
    recordingId: recording_id,
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
  };
}
