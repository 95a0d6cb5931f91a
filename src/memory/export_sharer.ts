import type { JsonObject } from '../core/json_reader';
import { EXPORTS_DIR, type ClearExports } from '../backup/export_cleaner';
import type { AppFiles } from '../platform/files/app_files';
import type { FileSharer } from '../platform/share/file_sharer';

/** Hands a complete export to the user as a file. */
export type ExportSharer = (complete: JsonObject) => Promise<void>;

export interface ExportSharerPorts {
  readonly files: () => AppFiles;
  readonly sharer: FileSharer;
  readonly clearExports: ClearExports;
  readonly now: () => Date;
}

function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The export file's name for the local date of `now`. */
export function exportFileName(now: Date): string {
  return `varrow-export-${localDate(now)}.json`;
}

/**
 * Writes the export, readable and indented, to the one export folder and opens the share sheet
 * with it. An earlier export is deleted first: the folder holds the whole account in the clear,
 * so only the newest copy is kept.
 */
export function exportSharer(ports: ExportSharerPorts): ExportSharer {
  return async (complete) => {
    await ports.clearExports();
    const files = ports.files();
    await files.mkdirs(EXPORTS_DIR);
    const name = exportFileName(ports.now());
    const text = JSON.stringify(complete, null, 2);
    const path = `${EXPORTS_DIR}/${name}`;
    await files.write(path, text);
    await ports.sharer.share(await files.blob(path), name, 'application/json');
  };
}
