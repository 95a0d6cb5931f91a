/** The extensions of the audio recordings the app writes, one per container it records in. */
export const RECORDING_EXTENSIONS: readonly string[] = ['.m4a', '.webm'];

/**
 * What is added to a recording's name for the mark that says it was kept but not yet taken by
 * the upload queue, such as "<uuid>.webm.kept".
 */
export const KEPT_MARK_SUFFIX = '.kept';

/** Whether `name` is the name of a plain (not yet sealed) audio recording. */
export function isRecordingName(name: string): boolean {
  return RECORDING_EXTENSIONS.some((extension) => name.endsWith(extension));
}

/** The name or path of the kept mark of the recording named or found at `recording`. */
export function keptMarkOf(recording: string): string {
  return `${recording}${KEPT_MARK_SUFFIX}`;
}
