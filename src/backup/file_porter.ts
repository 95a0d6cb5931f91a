import type { FilePicker } from '../platform/file_picker/file_picker';
import { BackupFormatException } from './backup_errors';

/**
 * The largest file taken in as a backup. A real one is smaller than the plaintext it may inflate
 * to (512 MiB), so a larger file cannot be one, and is refused before it is read into memory.
 */
export const MAX_BACKUP_FILE_BYTES = 1024 * 1024 * 1024;

/** Moves a backup file between the app and a place the user picks. */
export interface FilePorter {
  /** The whole content of the file the user picks; null when they pick none. */
  pick(): Promise<Uint8Array | null>;
  /** Offers the bytes under the suggested name; false when the user cancels. */
  saveAs(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean>;
}

/** The porter over the system's file chooser and save dialog. */
export class PluginFilePorter implements FilePorter {
  constructor(private readonly _picker: FilePicker) {}

  async pick(): Promise<Uint8Array | null> {
    const file = await this._picker.pickOne();
    if (file === null) return null;
    if (file.size > MAX_BACKUP_FILE_BYTES) throw new BackupFormatException();
    return new Uint8Array(await file.arrayBuffer());
  }

  saveAs(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    return this._picker.save(name, bytes, 'application/octet-stream');
  }
}
