import { provider } from './provider';
import type { AppFiles } from './files/app_files';
import { OpfsAppFiles } from './files/opfs';

/** The app's three folders; the browser's origin-private file system unless a test overrides it. */
export const appFilesProvider = provider<AppFiles>(() => new OpfsAppFiles(), {
  name: 'appFilesProvider',
});
