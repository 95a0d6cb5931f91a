/*
 * Serves PCM bytes as consecutive reads, keeping its own byte offset that each read advances by
 * what the reader returned.
 */
import type { SyncFileReader } from '../platform/files/opfs_sync.worker';
import type { PcmFile } from './pcm_file';

/** A PCM file read through a sync access handle, in the analysis worker. */
export class SyncPcmFile implements PcmFile {
  private _position = 0;

  constructor(private readonly _reader: SyncFileReader) {}

  setPosition(offset: number): void {
    this._position = offset;
  }

  async read(max: number): Promise<Uint8Array> {
    // With size 10 and position 8, a read of 6 gets 2; a position past the end gets 0.
    const count = Math.max(0, Math.min(max, this._reader.size - this._position));
    const bytes = new Uint8Array(count);
    const got = count === 0 ? 0 : this._reader.read(bytes, this._position);
    this._position += got;
    return got === count ? bytes : bytes.subarray(0, got);
  }
}
