/** The system's file picker: several files at once, limited to the given extensions. */
export interface FilePicker {
  /** The picked files in the picker's order; none when the user picks nothing. */
  pick(extensions: readonly string[]): Promise<File[]>;
}

/**
 * The picker of a file `<input>`. The browser reports a closed picker with "cancel" (an empty
 * choice); one that reports nothing leaves the promise waiting, which costs only the input.
 */
export class InputFilePicker implements FilePicker {
  constructor(private readonly _doc: Document = document) {}

  pick(extensions: readonly string[]): Promise<File[]> {
    const input = this._doc.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = extensions.map((e) => `.${e}`).join(',');
    return new Promise<File[]>((resolve, reject) => {
      input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      try {
        input.click();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
