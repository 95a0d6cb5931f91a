import type { AppFiles } from '../files/app_files';
import {
  AudioDecodeException,
  mixToPcm16,
  sniffContainer,
  type AudioDecoder,
} from './audio_decoder';

const SAMPLE_RATE = 16_000;
/**
 * 60 s of PCM per write: the converted copy never exists whole beside the decoded audio, and
 * the writes stay few, as each append to an OPFS file copies what the file holds so far.
 */
const CHUNK_FRAMES = 960_000;

/**
 * Decodes with Web Audio on the page (workers have no audio context): `decodeAudioData` of an
 * offline context at 16 kHz resamples as it decodes; the channels are averaged and appended to
 * the output in chunks. Any failure deletes what was written.
 */
export class WebAudioDecoder implements AudioDecoder {
  constructor(private readonly _files: AppFiles) {}

  async decodeToPcm16(input: string, output: string): Promise<void> {
    try {
      const bytes = await this._files.readBytes(input);
      if (sniffContainer(bytes) === null) {
        throw new AudioDecodeException(`${input} holds no audio container this app records`);
      }
      const decoded = await this._decode(bytes);
      const channels = Array.from({ length: decoded.numberOfChannels }, (_, c) =>
        decoded.getChannelData(c),
      );
      await this._files.delete(output);
      // An empty recording still gets its (empty) PCM file, which the analysis reads as silence.
      await this._files.write(output, new Uint8Array(0));
      for (let from = 0; from < decoded.length; from += CHUNK_FRAMES) {
        const to = Math.min(from + CHUNK_FRAMES, decoded.length);
        await this._files.append(output, mixToPcm16(channels, from, to));
      }
    } catch (e) {
      await this._files.delete(output).catch(() => undefined);
      throw e;
    }
  }

  private async _decode(bytes: Uint8Array): Promise<AudioBuffer> {
    const context = new OfflineAudioContext({
      numberOfChannels: 1,
      length: 1,
      sampleRate: SAMPLE_RATE,
    });
    // decodeAudioData takes the buffer over, so it gets a copy of exactly the file's bytes.
    const copy = bytes.slice().buffer;
    try {
      return await context.decodeAudioData(copy);
    } catch (e) {
      throw new AudioDecodeException(e instanceof Error ? e.message : String(e), { cause: e });
    }
  }
}
