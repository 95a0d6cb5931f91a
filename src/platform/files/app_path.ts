import { FileSystemException } from './file_system_exception';

/** The app's three folders: documents, application support and temporary files. */
export type AppFolder = 'documents' | 'support' | 'temporary';

export const APP_FOLDERS: readonly AppFolder[] = ['documents', 'support', 'temporary'];

/** A checked app path: its folder and the names below it (none for the folder itself). */
export interface ParsedAppPath {
  readonly folder: AppFolder;
  readonly segments: readonly string[];
}

function isAppFolder(name: string): name is AppFolder {
  return (APP_FOLDERS as readonly string[]).includes(name);
}

/**
 * Why a name may not be one step of a path, or null when it may. Names often come from data
 * (ids, owner hashes, file names picked by the user), so anything that could climb out of the
 * folder or mean something else on another platform is refused rather than cleaned up.
 */
function segmentProblem(segment: string): string | null {
  if (segment === '') return 'empty name';
  if (segment === '.' || segment === '..') return `"${segment}" is not a name`;
  if (segment.includes('/')) return 'name contains "/"';
  if (segment.includes('\\')) return 'name contains "\\"';
  if (segment.includes('\0')) return 'name contains NUL';
  return null;
}

/**
 * Splits and checks a path such as "support/voice/ab12.json". The first segment must be one of
 * the app folders; there is no way to name anything outside them.
 */
export function parseAppPath(path: string): ParsedAppPath {
  if (path === '') throw new FileSystemException('invalid_path', path, 'empty path');
  if (path.startsWith('/')) throw new FileSystemException('invalid_path', path, 'absolute path');
  const [folder = '', ...segments] = path.split('/');
  if (!isAppFolder(folder)) {
    throw new FileSystemException('invalid_path', path, `"${folder}" is not an app folder`);
  }
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new FileSystemException('invalid_path', path, problem);
  }
  return { folder, segments };
}

/** Like `parseAppPath`, for operations on a file: the bare app folder is not one. */
export function parseAppFilePath(path: string): ParsedAppPath & { readonly name: string } {
  const parsed = parseAppPath(path);
  const name = parsed.segments.at(-1);
  if (name === undefined) {
    throw new FileSystemException('invalid_path', path, 'an app folder is not a file');
  }
  return { ...parsed, name };
}

/**
 * Builds a path from a folder and names. Each name is one step: a "/" inside a name is refused,
 * so a data-derived name can neither escape the folder nor create folders of its own.
 */
export function appPath(folder: AppFolder, ...segments: string[]): string {
  const path = [folder, ...segments].join('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new FileSystemException('invalid_path', path, problem);
  }
  return path;
}

/**
 * A fresh sibling name for one write: the path, ".", a random UUID, ".tmp". Each write gets its
 * own, so overlapping writers never share a temporary file, and the stray file of an
 * interrupted write is recognisable next to the file it belongs to.
 */
export function tempSiblingPath(path: string): string {
  return `${path}.${crypto.randomUUID()}.tmp`;
}
