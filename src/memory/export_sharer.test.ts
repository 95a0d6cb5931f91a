/*
 * Runs the export sharer over a real temporary directory and a fake share target, then compares
 * the file left in the export folder with the one handed over. The directory is created before the
 * test and removed after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exportCleaner } from '../backup/export_cleaner';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import type { FileSharer } from '../platform/share/file_sharer';
import { exportSharer } from './export_sharer';

describe('exportSharer', () => {
  let root: string;
  let files: NodeAppFiles;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'varrow-export-share-'));
    files = new NodeAppFiles(root);
  });

  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('writes the dated, indented file alone in the export folder and shares it as JSON', async () => {
    // The earlier export has another date in its name, so writing the new file would not overwrite
    // it: only clearing the folder first leaves a single entry.
    await files.write('temporary/exports/varrow-export-2026-03-01.json', '{"old":true}');
    const shared: { name: string; type: string; text: string }[] = [];
    const sharer: FileSharer = {
      share: () => Promise.reject(new Error('an export is written to the place asked for')),
      open: async (name, type) => ({
        needsTap: false,
        // The name and type come from the open call through the closure; only the text is read
        // from the file given here.
        write: async (file) => {
          shared.push({ name, type, text: await file.text() });
        },
      }),
    };
    const complete = { user: { id: 'u1' }, recordings: [{ id: 'r1' }] };
    const exports = exportSharer({
      files: () => files,
      sharer,
      clearExports: exportCleaner(() => files),
      // 4 March, late in the evening local time: the name follows the local date.
      now: () => new Date(2026, 2, 4, 23, 30),
    });
    const to = await exports.open();
    if (to === null) throw new Error('no target');
    await exports.write(complete, to);

    // Months count from zero in the Date constructor, so 2 is March, and localDate adds 1 and pads
    // to get 03.
    const name = 'varrow-export-2026-03-04.json';
    const text = JSON.stringify(complete, null, 2);
    expect(await files.list('temporary/exports')).toEqual([{ name, kind: 'file' }]);
    expect(await files.readText(`temporary/exports/${name}`)).toBe(text);
    expect(text.endsWith('}')).toBe(true);
    expect(shared).toEqual([{ name, type: 'application/json', text }]);
  });
});
