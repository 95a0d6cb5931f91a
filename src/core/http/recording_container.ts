/** The file name and content type under which one recording is uploaded. */
export interface RecordingContainer {
  readonly fileName: string;
  readonly contentType: string;
}

const mp4: RecordingContainer = { fileName: 'recording.m4a', contentType: 'audio/mp4' };
const webm: RecordingContainer = { fileName: 'recording.webm', contentType: 'audio/webm' };
const ogg: RecordingContainer = { fileName: 'recording.ogg', contentType: 'audio/ogg' };
const wav: RecordingContainer = { fileName: 'recording.wav', contentType: 'audio/wav' };

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/**
 * The container the recorder actually wrote, so the server decodes the file it gets: read from
 * the file's first bytes ("ftyp" at offset 4 is MP4, with AAC or Opus inside; the EBML magic
 * 1A 45 DF A3 is WebM), else from the type the file was labelled with. A file that shows neither
 * is sent as MP4, the app's one recorder format.
 */
export async function recordingContainer(file: Blob): Promise<RecordingContainer> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  if (head.length >= 8 && ascii(head, 4, 8) === 'ftyp') return mp4;
  if (
    head.length >= 4 &&
    head[0] === 0x1a &&
    head[1] === 0x45 &&
    head[2] === 0xdf &&
    head[3] === 0xa3
  ) {
    return webm;
  }
  if (head.length >= 4 && ascii(head, 0, 4) === 'OggS') return ogg;
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WAVE')
    return wav;
  const type = file.type.toLowerCase();
  if (type.startsWith('audio/webm') || type.startsWith('video/webm')) return webm;
  if (type.startsWith('audio/ogg')) return ogg;
  if (type.startsWith('audio/wav') || type.startsWith('audio/x-wav')) return wav;
  return mp4;
}
