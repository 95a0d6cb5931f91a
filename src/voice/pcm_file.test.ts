/*
 * Checks how a PCM file on disk is read piece by piece through its moving position, and how
 * opening a missing one fails. Each test gets a new folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FileSystemException } from '../platform/files/app_files';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { BlobPcmFile } from './pcm_file';

let root: string;
let files: NodeAppFiles;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-pcm-file-'));
  files = new NodeAppFiles(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

it('reads on from a position, fewer bytes at the end and none past it', async () => {
  await files.write(
    'temporary/a.pcm',
    Uint8Array.from({ length: 10 }, (_, i) => i),
  );
  const file = await BlobPcmFile.open(files, 'temporary/a.pcm');
  file.setPosition(4);
  expect(Array.from(await file.read(3))).toEqual([4, 5, 6]);
  // The position is now 7, so only 3 of the 5 bytes asked for are left.
  expect(Array.from(await file.read(5))).toEqual([7, 8, 9]);
  expect(await file.read(5)).toHaveLength(0);
  // Past the 10 bytes the start is cut back to the size, giving an empty read, not an error;
  // moving back to 0 then works again.
  file.setPosition(20);
  expect(await file.read(5)).toHaveLength(0);
  file.setPosition(0);
  expect(Array.from(await file.read(2))).toEqual([0, 1]);
});

it('fails to open a missing file with the file layer’s error', async () => {
  await expect(BlobPcmFile.open(files, 'temporary/none.pcm')).rejects.toBeInstanceOf(
    FileSystemException,
  );
});
