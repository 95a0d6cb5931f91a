import type { PickedFile } from '../../capture/document_picker';
import { ApiException } from '../../core/api_error';
import { cutToCodePoints } from '../../core/text/code_points';
import { isolated } from '../../core/text/isolated';
import { l10n } from '../../l10n/l10n';
import type { Recording } from '../../models/recording';
import type { EnqueueMedia } from '../../sync/upload_queue';

/** One row of the formats that can be imported. */
export interface ImportFormat {
  readonly extension: string;
  /** Whether a small file of it goes to the server in one request. */
  readonly basic: boolean;
  readonly kind: 'document' | 'image' | 'audio' | 'video';
  readonly mediaType: string;
}

const row = (
  extension: string,
  basic: boolean,
  kind: ImportFormat['kind'],
  mediaType: string,
): ImportFormat => ({ extension, basic, kind, mediaType });

const OFFICE = 'application/vnd.openxmlformats-officedocument';

export const IMPORT_FORMATS: readonly ImportFormat[] = [
  row('pdf', true, 'document', 'application/pdf'),
  row('txt', true, 'document', 'text/plain'),
  row('md', true, 'document', 'text/markdown'),
  row('png', true, 'image', 'image/png'),
  row('jpg', true, 'image', 'image/jpeg'),
  row('jpeg', true, 'image', 'image/jpeg'),
  row('docx', false, 'document', `${OFFICE}.wordprocessingml.document`),
  row('pptx', false, 'document', `${OFFICE}.presentationml.presentation`),
  row('xlsx', false, 'document', `${OFFICE}.spreadsheetml.sheet`),
  row('csv', false, 'document', 'text/csv'),
  row('html', false, 'document', 'text/html'),
  row('htm', false, 'document', 'text/html'),
  row('gif', false, 'image', 'image/gif'),
  row('webp', false, 'image', 'image/webp'),
  row('tif', false, 'image', 'image/tiff'),
  row('tiff', false, 'image', 'image/tiff'),
  row('bmp', false, 'image', 'image/bmp'),
  row('mp3', false, 'audio', 'audio/mpeg'),
  row('m4a', false, 'audio', 'audio/mp4'),
  row('aac', false, 'audio', 'audio/aac'),
  row('wav', false, 'audio', 'audio/wav'),
  row('flac', false, 'audio', 'audio/flac'),
  row('ogg', false, 'audio', 'audio/ogg'),
  row('opus', false, 'audio', 'audio/ogg'),
  row('mp4', false, 'video', 'video/mp4'),
  row('m4v', false, 'video', 'video/mp4'),
  row('mov', false, 'video', 'video/quicktime'),
  row('mkv', false, 'video', 'video/x-matroska'),
  row('webm', false, 'video', 'video/webm'),
];

/** The largest basic file that goes to the server in one request: 20 MiB. */
export const DIRECT_LIMIT = 20_971_520;

/** The name's extension in lower case, or null when it has no ".". */
function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}

/** The format of a file by its name's extension, or null when it cannot be imported. */
export function formatOf(name: string): ImportFormat | null {
  const extension = extensionOf(name);
  return extension === null
    ? null
    : (IMPORT_FORMATS.find((f) => f.extension === extension) ?? null);
}

/**
 * A file's title: its name without the extension (a leading dot starts none), at most 60
 * characters.
 */
export function importTitle(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return cutToCodePoints(base.trim(), 60);
}

/** Where a picked file came from, as the server names sources. */
export function importSource(uri: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/]*)/i.exec(uri)?.[1] ?? '';
  if (authority.startsWith('com.google.android.apps.docs')) return 'google_drive';
  if (/Mobile%20Documents|Mobile Documents|com~apple~CloudDocs/.test(uri)) return 'icloud';
  return 'files';
}

export type ImportRoute = 'direct' | 'queued' | 'unsupported';

/** How a picked file is imported. */
export function routeOf(file: Pick<PickedFile, 'name' | 'size'>): ImportRoute {
  const format = formatOf(file.name);
  if (format === null) return 'unsupported';
  return format.basic && file.size <= DIRECT_LIMIT ? 'direct' : 'queued';
}

/** What the import works with; built where it is started. */
export interface ImportPorts {
  /** The picked files; a basic file within the direct limit comes with its whole content. */
  pick(): Promise<readonly PickedFile[]>;
  /** Lets go of the picker's copies; never fails. */
  done(): Promise<void>;
  /** Asks whether everyone recorded in `count` audio or video files agreed. */
  consent(count: number): Promise<boolean>;
  importDocument(
    bytes: Blob,
    fileName: string,
    key: string,
    mediaType: string,
    modifiedAt: Date | undefined,
    source: string,
  ): Promise<Recording>;
  readonly enqueueMedia: EnqueueMedia;
  /** The playing time of an app file in milliseconds, or null when it cannot be read. */
  duration(path: string): Promise<number | null>;
  now(): Date;
  /** Tells the lists that show imported records to load again. */
  reload(): void;
}

/** The import's outcome: its summary text, or null when nothing was picked. */
export type ImportSummary = string | null;

/**
 * Imports the files the user picks: small basic files straight to the server, everything else
 * through the upload queue, audio and video only with the consent of those recorded. Each file
 * is reported in the summary; a failure of one file never stops the others. Only a failure to
 * open the picker ends the import early, with its own text.
 */
export async function runImport(ports: ImportPorts): Promise<ImportSummary> {
  let picked: readonly PickedFile[];
  try {
    picked = await ports.pick();
  } catch (e) {
    console.warn('the file picker could not be opened:', e);
    return l10n.cannotOpenFilePicker;
  }
  if (picked.length === 0) return null;
  const problems: string[] = [];
  const direct: PickedFile[] = [];
  let queued: PickedFile[] = [];
  for (const file of picked) {
    const route = routeOf(file);
    if (route === 'unsupported') problems.push(l10n.unsupportedFormatFile(isolated(file.name)));
    else if (route === 'direct') direct.push(file);
    else queued.push(file);
  }
  const timed = (f: PickedFile) => {
    const kind = formatOf(f.name)?.kind;
    return kind === 'audio' || kind === 'video';
  };
  const recordings = queued.filter(timed).length;
  if (recordings > 0 && !(await ports.consent(recordings).catch(() => false))) {
    queued = queued.filter((f) => !timed(f));
  }
  let imported = 0;
  try {
    for (const file of direct) {
      const problem = await importDirect(ports, file);
      if (problem === null) imported++;
      else problems.push(problem);
    }
    let added = 0;
    for (const file of queued) {
      const problem = await enqueue(ports, file);
      if (problem === null) added++;
      else problems.push(problem);
    }
    const parts: string[] = [];
    if (imported > 0 || added === 0) parts.push(l10n.importedDocuments(imported));
    if (added > 0) parts.push(l10n.queuedForUpload(added));
    const summary = parts.join(l10n.listSeparator);
    return problems.length === 0
      ? summary
      : l10n.importedWithProblems(summary, problems.join(l10n.listSeparator));
  } finally {
    ports.reload();
    await ports.done();
  }
}

async function importDirect(ports: ImportPorts, file: PickedFile): Promise<string | null> {
  const format = formatOf(file.name);
  if (format === null || file.bytes === undefined) {
    return l10n.fileError(isolated(file.name), l10n.cannotReadFile);
  }
  try {
    await ports.importDocument(
      file.bytes,
      file.name,
      crypto.randomUUID(),
      format.mediaType,
      file.modified,
      importSource(file.uri),
    );
    return null;
  } catch (e) {
    if (e instanceof ApiException) return l10n.fileError(isolated(file.name), e.message);
    // Not the server's answer: the file could not be read or sent. It is named, and the
    // others go on.
    console.warn(`${file.name} could not be imported:`, e);
    return l10n.fileError(isolated(file.name), l10n.cannotReadFile);
  }
}

async function enqueue(ports: ImportPorts, file: PickedFile): Promise<string | null> {
  const format = formatOf(file.name);
  if (format === null) return l10n.unsupportedFormatFile(isolated(file.name));
  const timed = format.kind === 'audio' || format.kind === 'video';
  const endedAt = file.modified ?? ports.now();
  let startedAt = endedAt;
  let problem: string | null = null;
  try {
    await ports.enqueueMedia(
      async (target) => {
        await file.copyTo(target);
        if (!timed) return;
        const ms = await ports.duration(target);
        if (ms === null) {
          problem = l10n.fileError(isolated(file.name), l10n.cannotReadDuration);
          throw new Error(`the length of ${file.name} cannot be read`);
        }
        startedAt = new Date(endedAt.getTime() - ms);
      },
      format.extension,
      format.kind,
      format.mediaType,
      () => startedAt,
      () => endedAt,
      importTitle(file.name),
      {
        source: importSource(file.uri),
        originalName: file.name,
        ...(file.modified !== undefined ? { modifiedAt: file.modified } : {}),
      },
    );
    return null;
  } catch (e) {
    if (problem === null) console.warn(`${file.name} could not be queued:`, e);
    return problem ?? l10n.fileError(isolated(file.name), l10n.cannotReadFile);
  }
}
