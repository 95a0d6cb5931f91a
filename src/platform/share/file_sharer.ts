/**
 * Hands a file to the user outside the app: the system share sheet where the browser has one
 * for files, else a save dialog, else a download. It completes when the user is done with it,
 * a cancelled share or save included; only a failure to hand the file over at all is raised.
 */
export interface FileSharer {
  share(file: Blob, name: string, mediaType: string): Promise<void>;
  /**
   * Asks now, while the user's tap still lets the page open a dialog, where a file that is yet
   * to be made goes; null when the user cancels the save dialog. Where the file goes to the share
   * sheet, that sheet can only open with the file in hand, so the target needs a tap of its own.
   */
  open(name: string, mediaType: string): Promise<ShareTarget | null>;
}

/** Where a file goes once it is made, as chosen by `FileSharer.open`. */
export interface ShareTarget {
  /** Whether `write` opens a dialog, which a browser allows only shortly after a tap. */
  readonly needsTap: boolean;
  /** Hands the file over; a cancelled share sheet is no failure. */
  write(file: Blob): Promise<void>;
}

/** The parts of the page the sharer uses; the page's own unless a test gives others. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  showSaveFilePicker?: (options: {
    suggestedName: string;
  }) => Promise<{ createWritable(): Promise<WritableStream<Uint8Array>> }>;
  download(file: Blob, name: string): void;
}

function pageShareHost(): ShareHost {
  const nav = navigator as Navigator & Partial<Pick<ShareHost, 'share' | 'canShare'>>;
  const page = window as Window & Partial<Pick<ShareHost, 'showSaveFilePicker'>>;
  const host: ShareHost = {
    download(file, name) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.click();
      // The browser has taken the file once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
  if (typeof nav.share === 'function') host.share = (data) => nav.share(data);
  if (typeof nav.canShare === 'function') host.canShare = (data) => nav.canShare(data);
  if (typeof page.showSaveFilePicker === 'function') {
    const pick = page.showSaveFilePicker.bind(page);
    host.showSaveFilePicker = (options) => pick(options);
  }
  return host;
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

export class WebFileSharer implements FileSharer {
  constructor(private readonly _host: ShareHost = pageShareHost()) {}

  async open(name: string, mediaType: string): Promise<ShareTarget | null> {
    const host = this._host;
    const probe: ShareData = { files: [new File([], name, { type: mediaType })] };
    const share = host.share;
    if (share && host.canShare?.(probe) === true) {
      return {
        needsTap: true,
        write: async (file) => {
          try {
            await share({ files: [new File([file], name, { type: mediaType })] });
          } catch (e) {
            if (!isAbort(e)) throw e;
          }
        },
      };
    }
    if (host.showSaveFilePicker) {
      let handle: Awaited<ReturnType<NonNullable<ShareHost['showSaveFilePicker']>>>;
      try {
        handle = await host.showSaveFilePicker({ suggestedName: name });
      } catch (e) {
        if (isAbort(e)) return null;
        throw e;
      }
      return {
        needsTap: false,
        write: async (file) => file.stream().pipeTo(await handle.createWritable()),
      };
    }
    return {
      needsTap: false,
      write: async (file) =>
        host.download(new Blob([await file.arrayBuffer()], { type: mediaType }), name),
    };
  }

  async share(file: Blob, name: string, mediaType: string): Promise<void> {
    // The copy is deleted once this returns, and a download reads it later: the target holds it
    // in memory until the browser has it.
    await (await this.open(name, mediaType))?.write(file);
  }
}
