// Shared by the page and the service worker, so it uses nothing but the language itself.

const recordingIdPattern = /^[A-Za-z0-9-]{1,64}$/;

/**
 * Whether `text` is an id the app opens a recording by: 1 to 64 letters, digits and hyphens.
 * Anything else from a notification or a push (a path, markup) is never acted on.
 */
export function isRecordingId(text: string): boolean {
  return recordingIdPattern.test(text);
}
