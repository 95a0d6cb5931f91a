/** Turns a recording into the PCM the speaker analysis reads. */
export interface AudioDecoder {
  /**
   * Decodes the audio file at `input` (an app file path) into `output`: headerless 16 kHz mono
   * 16-bit little-endian PCM of the whole recording. On failure no file is left at `output`.
   */
  decodeToPcm16(input: string, output: string): Promise<void>;
}

/** The recording could not be decoded: not audio, a container the browser lacks, or damaged. */
export class AudioDecodeException extends Error {
  override readonly name = 'AudioDecodeException';
}

/** The containers a recording may come in, whatever its file name says. */
export type AudioContainer = 'mp4' | 'webm' | 'ogg' | 'wav';

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * The container of a recording from its first bytes: the recorder gives MP4 or WebM depending
 * on the browser, while the file is always named ".m4a". Null for anything else.
 */
export function sniffContainer(bytes: Uint8Array): AudioContainer | null {
  if (bytes.length >= 12 && ascii(bytes, 4, 'ftyp')) return 'mp4';
  if (
    bytes.length >= 4 &&
    bytes[0] === 0x1a &&
    bytes[1] === 0x45 &&
    bytes[2] === 0xdf &&
    bytes[3] === 0xa3
  ) {
    return 'webm';
  }
  if (bytes.length >= 4 && ascii(bytes, 0, 'OggS')) return 'ogg';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'wav';
  return null;
}

const MIME: Record<AudioContainer, string> = {
  mp4: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

/** The media type of a container, for a Blob handed to a media element or decoder. */
export function containerMime(container: AudioContainer): string {
  return MIME[container];
}

/**
 * 16-bit little-endian PCM of frames `from` to `to` of planar float channels, each frame the
 * mean of its channels, limited to full scale.
 */
export function mixToPcm16(
  channels: readonly Float32Array[],
  from: number,
  to: number,
): Uint8Array {
  const bytes = new Uint8Array((to - from) * 2);
  const view = new DataView(bytes.buffer);
  const count = channels.length;
  for (let i = from; i < to; i++) {
    let sum = 0;
    for (const channel of channels) sum += channel[i] ?? 0;
    const v = count === 0 ? 0 : sum / count;
    const s = Math.round((v < -1 ? -1 : v > 1 ? 1 : v) * 32767);
    view.setInt16((i - from) * 2, s, true);
  }
  return bytes;
}
