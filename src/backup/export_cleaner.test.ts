import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppFiles } from '../platform/files/app_files';
import { FileSystemException } from '../platform/files/app_files';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { exportCleaner } from './export_cleaner';

describe('exportCleaner', () => {
  let root: string;
  let files: NodeAppFiles;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'varrow-exports-'));
    files = new NodeAppFiles(root);
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('deletes the exports folder with everything in it, and nothing beside it', async () => {
    await files.write('temporary/exports/varrow-export.json', '{}');
    await files.write('temporary/exports/old/more.json', '{}');
    await files.write('temporary/audio-export/a.m4a', 'audio');

    await exportCleaner(() => files)();

    expect(await files.exists('temporary/exports')).toBe(false);
    expect(await files.exists('temporary/audio-export/a.m4a')).toBe(true);
  });

  it('is fine without a folder, and never raises when the files fail', async () => {
    await expect(exportCleaner(() => files)()).resolves.toBeUndefined();

    const broken: Pick<AppFiles, 'exists' | 'delete'> = {
      exists: async () => true,
      delete: async () => {
        throw new FileSystemException('io', 'temporary/exports', 'disk gone');
      },
    };
    await expect(exportCleaner(() => broken as AppFiles)()).resolves.toBeUndefined();
    const noFolders = () => {
      throw new Error('no file system');
    };
    await expect(exportCleaner(noFolders)()).resolves.toBeUndefined();
  });
});
