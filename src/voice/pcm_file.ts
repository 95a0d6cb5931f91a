import type { AppFiles } from '../platform/files/app_files';

/**
 * An open PCM file (headerless 16-bit little-endian mono at 16 kHz), read piece by piece from a
 * position, so a recording of an hour is never held in memory whole.
 */
export interface PcmFile {
  /** Moves the position to byte `offset` from the start. */
  setPosition(offset: number): void;
  /**
   * Up to `max` bytes from the position, fewer at the end of the file and none past it; the
   * position moves past what was read. A failed read is the file layer's `FileSystemException`.
   */
  read(max: number): Promise<Uint8Array>;
}

/** A PCM file read through a lazily reading Blob of the file layer. */
export class BlobPcmFile implements PcmFile {
  private _position = 0;

  private constructor(private readonly _blob: Blob) {}

  static async open(files: AppFiles, path: string): Promise<BlobPcmFile> {
    return new BlobPcmFile(await files.blob(path));
  }

  setPosition(offset: number): void {
    this._position = offset;
  }

  async read(max: number): Promise<Uint8Array> {
    const start = Math.min(this._position, this._blob.size);
    const end = Math.min(start + max, this._blob.size);
    const bytes = new Uint8Array(await this._blob.slice(start, end).arrayBuffer());
    // Only a read that succeeded moves on, so a retry reads the same bytes.
    this._position = end;
    return bytes;
  }
}
