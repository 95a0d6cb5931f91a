/*
 * Runs the shared file contract against `NodeAppFiles` on a real disk folder, then checks the
 * layout on disk with Node's own calls. Each test gets a fresh root, removed afterwards, so no
 * files carry over.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appFilesContract } from './app_files_contract.testing';
import { NodeAppFiles } from './node_fs.testing';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-files-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('NodeAppFiles', () => {
  it.each(appFilesContract)('$name', async ({ run }) => {
    await run(new NodeAppFiles(root));
  });

  it('keeps each app folder as a folder of the same name inside the root', async () => {
    const files = new NodeAppFiles(root);
    await files.replace('support/voice/ab12.json', '{"a":1}');
    await files.write('temporary/exports/out.txt', 'out');
    expect(await readFile(join(root, 'support', 'voice', 'ab12.json'), 'utf8')).toBe('{"a":1}');
    expect(await readFile(join(root, 'temporary', 'exports', 'out.txt'), 'utf8')).toBe('out');
    // "documents" is absent because a folder appears only once a write creates it. The sort is
    // needed because `readdir` promises no order.
    expect((await readdir(root)).sort()).toEqual(['support', 'temporary']);
  });
});
