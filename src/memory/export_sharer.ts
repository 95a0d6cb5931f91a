import type { JsonObject } from '../core/json_reader';
import { EXPORTS_DIR, type ClearExports } from '../backup/export_cleaner';
import type { AppFiles } from '../platform/files/app_files';
import type { FileSharer, ShareTarget } from '../platform/share/file_sharer';

/** Where one export goes, asked for at the user's tap, before the export is gathered. */
export interface ExportTarget {
  /** The file's name, dated when it was asked for. */
  readonly name: string;
  readonly target: ShareTarget;
}

/** Hands a complete export to the user as a file. */
export interface ExportSharer {
  /** Asks where the export goes while the tap counts; null when the user cancels. */
  open(): Promise<ExportTarget | null>;
  /** Writes the complete export to the place asked for. */
  write(complete: JsonObject, to: ExportTarget): Promise<void>;
}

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

const EXPORT_TYPE = 'application/json';

/**
 * Writes the export, readable and indented, to the one export folder and hands it to the place
 * the user chose. An earlier export is deleted first: the folder holds the whole account in the
 * clear, so only the newest copy is kept.
 */
export function exportSharer(ports: ExportSharerPorts): ExportSharer {
  return {
    async open() {
      const name = exportFileName(ports.now());
      const target = await ports.sharer.open(name, EXPORT_TYPE);
      return target === null ? null : { name, target };
    },
    async write(complete, { name, target }) {
      await ports.clearExports();
      const files = ports.files();
      await files.mkdirs(EXPORTS_DIR);
      const text = JSON.stringify(complete, null, 2);
      const path = `${EXPORTS_DIR}/${name}`;
      await files.write(path, text);
      await target.write(await files.blob(path));
    },
  };
}
