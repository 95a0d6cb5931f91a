import type { AppFiles } from '../platform/files/app_files';

/** The temporary folder that data exports are written to before they are shared. */
export const EXPORTS_DIR = 'temporary/exports';

/** Deletes every data export left on the device; never fails. */
export type ClearExports = () => Promise<void>;

/**
 * The cleaner of the exports folder. An export holds the whole account in readable JSON, so
 * it must not outlive the session; but a failure to delete it must not stop a sign-out either,
 * so every failure (finding the files, testing, deleting) is swallowed.
 */
export function exportCleaner(files: () => AppFiles): ClearExports {
  return async () => {
    try {
      const fs = files();
      if (await fs.exists(EXPORTS_DIR)) await fs.delete(EXPORTS_DIR, { recursive: true });
    } catch {
      // Nothing to do: a leftover export is deleted by the next clean-up.
    }
  };
}
