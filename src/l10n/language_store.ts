import type { AppFiles } from '../platform/files/app_files';
import { FileSystemException } from '../platform/files/file_system_exception';
import { AppLanguage } from './app_language';

/** Where the UI-language choice is kept between runs. */
export interface LanguageStore {
  load(): Promise<AppLanguage>;
  save(language: AppLanguage): Promise<void>;
}

/** The path of the stored choice: "language.txt" in the app documents folder. */
export async function languageFile(): Promise<string> {
  return 'documents/language.txt';
}

/**
 * Whether `e` is a failure of the language file itself (missing parts, a full disk, bytes that
 * are no text), which costs only the stored choice. A documents folder that cannot be reached
 * at all is not: the caller has to know that nothing it chooses will last.
 */
export function isLanguageFileError(e: unknown): boolean {
  return e instanceof FileSystemException && e.code !== 'unavailable';
}

/**
 * The choice as the member's bare name in a small text file. A damaged or unreadable file reads
 * as following the system, so that it never keeps the app from starting; an unavailable
 * documents folder is reported to the caller.
 */
export class FileLanguageStore implements LanguageStore {
  constructor(
    private readonly files: AppFiles,
    private readonly file: () => Promise<string> = languageFile,
  ) {}

  async load(): Promise<AppLanguage> {
    const path = await this.file();
    try {
      if (!(await this.files.exists(path))) return 'system';
      return AppLanguage.parse((await this.files.readText(path)).trim());
    } catch (e) {
      if (isLanguageFileError(e)) return 'system';
      throw e;
    }
  }

  async save(language: AppLanguage): Promise<void> {
    // Replaced atomically so that a crash mid-write leaves the previous choice, not a torn one.
    await this.files.replace(await this.file(), language);
  }
}
