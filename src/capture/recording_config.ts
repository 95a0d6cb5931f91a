import type { RecordConfig } from '../platform/audio/audio_recorder';

/**
 * The one configuration of every audio recording the app makes (continuous listening, the
 * record sheet, own-voice enrollment), so that the server and the speaker analysis always get
 * the same kind of audio: speech-sized, mono, with noise suppressed but its loudness and room
 * left as they were.
 */
export const RECORDING_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 32_000,
  sampleRate: 16_000,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: true,
};

/**
 * A fresh recording's path: `folder`, a random UUID version 4 and the recorder's file
 * extension, such as "documents/recordings/<uuid>.m4a".
 */
export function newRecordingPath(folder: string, extension: string): string {
  return `${folder}/${crypto.randomUUID()}${extension}`;
}
