import type { PendingUpload } from '../models/pending_upload';
import type { AppFiles } from '../platform/files/app_files';

/** Deletes the exported copy of a queued recording, when there is one; never fails. */
export type ClearAudioExport = () => Promise<void>;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The name a queued file is exported under: "video" or "recording", "-", its start in local
 * time as date, "T", hours and minutes ("2026-03-03T0905"), and the extension of its
 * container (a sealed recording's without the seal's ".enc").
 */
export function exportFileName(entry: PendingUpload): string {
  const t = entry.startedAt;
  const stamp =
    `${String(t.getFullYear()).padStart(4, '0')}-${two(t.getMonth() + 1)}-${two(t.getDate())}` +
    `T${two(t.getHours())}${two(t.getMinutes())}`;
  const prefix = entry.kind === 'video' ? 'video' : 'recording';
  // A sealed recording is named after its container with ".enc" added: the copy loses the seal.
  const plain = entry.fileName.endsWith('.enc') ? entry.fileName.slice(0, -4) : entry.fileName;
  const dot = plain.lastIndexOf('.');
  const extension = dot < 0 ? 'm4a' : plain.slice(dot + 1);
  return `${prefix}-${stamp}.${extension}`;
}

/**
 * The cleaner of the export folder. The exported copy is the recording in plain audio, so it
 * must not outlive its use: it is deleted after sharing, at every start, at sign-out and when
 * the account's data is dropped. A failure to delete it must stop none of these, so every
 * failure is swallowed; the next clean-up tries again.
 */
export function audioExportCleaner(
  files: () => AppFiles,
  exportDir: () => Promise<string>,
): ClearAudioExport {
  return async () => {
    try {
      const fs = files();
      const dir = await exportDir();
      if (await fs.exists(dir)) await fs.delete(dir, { recursive: true });
    } catch (e) {
      console.warn('the exported recording could not be deleted:', e);
    }
  };
}
