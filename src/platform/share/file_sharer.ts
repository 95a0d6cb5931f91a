/**
 * Hands a file to the user outside the app: the system share sheet where the browser has one
 * for files, else a save dialog, else a download. It completes when the user is done with it,
 * a cancelled share or save included; only a failure to hand the file over at all is raised.
 */
export interface FileSharer {
  share(file: Blob, name: string, mediaType: string): Promise<void>;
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

  async share(file: Blob, name: string, mediaType: string): Promise<void> {
    const host = this._host;
    const shared = new File([file], name, { type: mediaType });
    const data: ShareData = { files: [shared] };
    if (host.share && host.canShare?.(data) === true) {
      try {
        await host.share(data);
      } catch (e) {
        if (!isAbort(e)) throw e;
      }
      return;
    }
    if (host.showSaveFilePicker) {
      let handle: Awaited<ReturnType<NonNullable<ShareHost['showSaveFilePicker']>>>;
      try {
        handle = await host.showSaveFilePicker({ suggestedName: name });
      } catch (e) {
        if (isAbort(e)) return;
        throw e;
      }
      await file.stream().pipeTo(await handle.createWritable());
      return;
    }
    // The copy is deleted once this returns, and a download reads it later: it is held in
    // memory until the browser has it.
    host.download(new Blob([await file.arrayBuffer()], { type: mediaType }), name);
  }
}
