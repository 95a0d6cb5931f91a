/*
 * Checks how the display-language choice is read, applied and saved, with a new temporary folder
 * for each test. A container is seeded with an initial choice, and a call to `choose` is then
 * followed two ways: into the language and locale providers, and into the store. Hand-written
 * stores replace the file-backed one where a test must control when a save ends or how it fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { FileSystemException } from '../platform/files/file_system_exception';
import { OpfsAppFiles } from '../platform/files/opfs';
import { appFilesProvider } from '../platform/app_files_provider';
import { ProviderContainer } from '../platform/provider';
import type { AppLanguage } from './app_language';
import {
  appLocaleProvider,
  initialLanguageProvider,
  languageProvider,
  languageStoreProvider,
} from './language_controller';
import { FileLanguageStore, type LanguageStore } from './language_store';

let root: string;
let files: NodeAppFiles;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-lang-'));
  files = new NodeAppFiles(root);
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Without `store`, the default provider builds a `FileLanguageStore` over the temporary folder,
 * because `files` is overridden. `initial` plays the part of the choice loaded at start-up. The
 * caller disposes the container.
 */
function containerWith(initial: AppLanguage, store?: LanguageStore): ProviderContainer {
  return new ProviderContainer({
    overrides: [
      appFilesProvider.overrideWithValue(files),
      initialLanguageProvider.overrideWithValue(initial),
      ...(store ? [languageStoreProvider.overrideWithValue(store)] : []),
    ],
  });
}

describe('FileLanguageStore.load', () => {
  // Null means that no file is written, while an empty string still creates one, so these two rows
  // reach 'system' by different branches of `load`. Surrounding white space is trimmed but case is
  // kept: ' en\n' becomes 'en', and 'EN' matches no member.
  it.each<[string, string | Uint8Array | null, AppLanguage]>([
    ['a missing file', null, 'system'],
    ['" en" and a line end', ' en\n', 'en'],
    ['"EN"', 'EN', 'system'],
    ['"system"', 'system', 'system'],
    ['an empty file', '', 'system'],
    ['bytes that are no UTF-8', new Uint8Array([0xff, 0xfe, 0x80]), 'system'],
  ])('%s reads as %s', async (_, content, expected) => {
    if (content !== null) await files.write('documents/language.txt', content);
    expect(await new FileLanguageStore(files).load()).toBe(expected);
  });

  it('reports a documents folder it cannot reach instead of following the system', async () => {
    // Node has no origin-private file system, like a private window that refuses one.
    await expect(new FileLanguageStore(new OpfsAppFiles()).load()).rejects.toMatchObject({
      name: 'FileSystemException',
      code: 'unavailable',
    });
  });
});

describe('LanguageController', () => {
  it('starts from the stored choice and writes exactly the member name', async () => {
    const container = containerWith('ja');
    expect(container.read(languageProvider)).toBe('ja');
    expect(container.read(appLocaleProvider)).toBe('ja');

    await container.read(languageProvider.notifier).choose('fr');
    // Read from the file rather than through `load`, whose trimming would hide a stray space or
    // line end.
    expect(await files.readText('documents/language.txt')).toBe('fr');
    expect(container.read(appLocaleProvider)).toBe('fr');

    await container.read(languageProvider.notifier).choose('system');
    expect(await files.readText('documents/language.txt')).toBe('system');
    expect(container.read(appLocaleProvider)).toBeNull();
    container.dispose();
  });

  it('changes the displayed language before the save completes', async () => {
    let finishSave!: () => void;
    const saved: AppLanguage[] = [];
    const store: LanguageStore = {
      load: async () => 'system',
      save: (language) =>
        new Promise<void>((resolve) => {
          // The save stays pending until the test calls this, which holds `choose` between the
          // state change and the end of the write.
          finishSave = () => {
            saved.push(language);
            resolve();
          };
        }),
    };
    const container = containerWith('en', store);
    const seen: (string | null)[] = [];
    container.listen(appLocaleProvider, (_, next) => seen.push(next));

    const choosing = container.read(languageProvider.notifier).choose('fr');
    // No await stands before this check: `choose` sets the state and calls `save` before it first
    // yields, so the listener has run and `finishSave` is assigned by now. Awaiting `choosing`
    // here would never end.
    expect(seen).toEqual(['fr']);
    expect(saved).toEqual([]);
    finishSave();
    await choosing;
    expect(saved).toEqual(['fr']);
    container.dispose();
  });

  it('keeps the new choice for the run when the save fails', async () => {
    const failing: LanguageStore = {
      load: async () => 'system',
      save: async () => {
        // `isLanguageFileError` accepts every file system code but 'unavailable', so `choose`
        // swallows this one and resolves.
        throw new FileSystemException('quota', 'documents/language.txt');
      },
    };
    const container = containerWith('en', failing);
    await expect(container.read(languageProvider.notifier).choose('fr')).resolves.toBeUndefined();
    expect(container.read(languageProvider)).toBe('fr');
    container.dispose();
  });

  it('passes on an unavailable documents folder, still keeping the choice', async () => {
    const container = containerWith('en', new FileLanguageStore(new OpfsAppFiles()));
    await expect(container.read(languageProvider.notifier).choose('th')).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The state was set before the save began, and rethrowing does not roll it back.
    expect(container.read(languageProvider)).toBe('th');
    container.dispose();
  });

  it('passes on a failure that is not the file system’s, still keeping the choice', async () => {
    const broken: LanguageStore = {
      load: async () => 'system',
      save: async () => {
        // This is no `FileSystemException`, so `choose` rethrows it instead of treating it as a
        // lost save.
        throw new TypeError('bug');
      },
    };
    const container = containerWith('en', broken);
    await expect(container.read(languageProvider.notifier).choose('ko')).rejects.toThrow('bug');
    expect(container.read(languageProvider)).toBe('ko');
    container.dispose();
  });
});
