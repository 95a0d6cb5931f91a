/**
 * The system's ways of moving a file between the app and a place the user picks: a file chooser
 * to bring one in, and a save dialog (or what the browser has instead of one) to take one out.
 */
export interface FilePicker {
  /** The one file the user picks, of any type; null when they close the chooser. */
  pickOne(): Promise<File | null>;
  /**
   * Offers `bytes` to be saved under the suggested `name`; false when the user cancels. Where
   * the browser has no save dialog it can only start a download, which counts as saved.
   */
  save(name: string, bytes: Uint8Array<ArrayBuffer>, type: string): Promise<boolean>;
}

/** The system's file chooser for several files at once, limited to some extensions. */
export interface MultiFilePicker {
  /** The picked files in the chooser's order; none when the user closes it. */
  pickMany(extensions: readonly string[]): Promise<File[]>;
}

/** The files chosen in a file `<input>`; none when the chooser is closed without any. */
function choose(opts: { multiple: boolean; accept?: string }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = opts.multiple;
    if (opts.accept !== undefined) input.accept = opts.accept;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    // Fired when the user closes the chooser without a file; without it the promise would
    // wait forever.
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

// The File System Access save dialog, which only some browsers have and the DOM types lack.
interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string }) => Promise<FileSystemFileHandle>;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/**
 * The browser's chooser and save paths: `showSaveFilePicker` where it exists, else the share
 * sheet with the file (phones), else a download.
 */
export class BrowserFilePicker implements FilePicker, MultiFilePicker {
  async pickOne(): Promise<File | null> {
    return (await choose({ multiple: false }))[0] ?? null;
  }

  pickMany(extensions: readonly string[]): Promise<File[]> {
    return choose({ multiple: true, accept: extensions.map((e) => `.${e}`).join(',') });
  }

  async save(name: string, bytes: Uint8Array<ArrayBuffer>, type: string): Promise<boolean> {
    const picker = (window as SaveFilePickerWindow).showSaveFilePicker;
    if (picker !== undefined) {
      let handle: FileSystemFileHandle;
      try {
        handle = await picker.call(window, { suggestedName: name });
      } catch (e) {
        if (isAbort(e)) return false;
        throw e;
      }
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes);
        await writable.close();
      } catch (e) {
        // Abort keeps whatever the file held before instead of a half-written backup.
        await writable.abort().catch(() => undefined);
        throw e;
      }
      return true;
    }
    const file = new File([bytes], name, { type });
    if (navigator.canShare?.({ files: [file] }) === true) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (e) {
        if (isAbort(e)) return false;
        throw e;
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
    } finally {
      // The download has taken its copy once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return true;
  }
}
