import type { AppFiles } from '../platform/files/app_files';
import { copyBlobInto } from '../platform/files/copy_blob';
import type { MultiFilePicker } from '../platform/file_picker/file_picker';

/** One picked file. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  /** Where the picker found it; empty when it does not say. */
  readonly uri: string;
  readonly modified: Date | undefined;
  /** The whole content; only for a file that `wholeContent` asked for. */
  readonly bytes: Blob | undefined;
  /** Writes the content into the app file `target`, streaming it. */
  copyTo(target: string): Promise<void>;
}

/** Picks files to import. */
export interface DocumentPicker {
  /**
   * The picked files, in order; none when the user picks nothing. `wholeContent` says which
   * files are read whole, so that every other file is only ever streamed.
   */
  pick(
    extensions: readonly string[],
    wholeContent: (name: string, size: number) => boolean,
  ): Promise<PickedFile[]>;
  /** Lets go of the picker's temporary copies; never fails. */
  done(): Promise<void>;
}

/**
 * The browser's file picker. A picked `File` is the browser's own handle on the user's file,
 * read on demand: there is no copy to release, and the content is read in chunks while it is
 * copied, never whole.
 */
export class BrowserDocumentPicker implements DocumentPicker {
  constructor(
    private readonly _picker: MultiFilePicker,
    private readonly _files: () => AppFiles,
  ) {}

  async pick(
    extensions: readonly string[],
    wholeContent: (name: string, size: number) => boolean,
  ): Promise<PickedFile[]> {
    const picked = await this._picker.pickMany(extensions);
    return picked.map((file) => ({
      name: file.name,
      size: file.size,
      uri: '',
      modified: Number.isFinite(file.lastModified) ? new Date(file.lastModified) : undefined,
      bytes: wholeContent(file.name, file.size) ? file : undefined,
      copyTo: (target) => copyBlobInto(this._files(), file, target),
    }));
  }

  done(): Promise<void> {
    return Promise.resolve();
  }
}
