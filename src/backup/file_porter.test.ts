import { describe, expect, it } from 'vitest';
import type { FilePicker } from '../platform/file_picker/file_picker';
import { BackupFormatException } from './backup_errors';
import { MAX_BACKUP_FILE_BYTES, PluginFilePorter } from './file_porter';

function pickerOf(file: File | null, saved: boolean[] = []): FilePicker {
  return {
    pickOne: async () => file,
    save: async (_name, _bytes, type) => {
      expect(type).toBe('application/octet-stream');
      return saved.shift() ?? false;
    },
  };
}

/** A file that claims `size` bytes and fails if anyone reads it. */
function claimedFile(size: number): File {
  const file = new File([], 'huge.vkbk');
  Object.defineProperty(file, 'size', { value: size });
  Object.defineProperty(file, 'arrayBuffer', {
    value: () => Promise.reject(new Error('read a file that is too large')),
  });
  return file;
}

describe('PluginFilePorter', () => {
  it('gives the picked bytes, none when nothing is picked, and the dialog answer on save', async () => {
    const bytes = Uint8Array.from([0x56, 0x4b, 0x42, 0x4b, 1]);
    expect(await new PluginFilePorter(pickerOf(new File([bytes], 'b.vkbk'))).pick()).toEqual(bytes);
    expect(await new PluginFilePorter(pickerOf(null)).pick()).toBeNull();
    const porter = new PluginFilePorter(pickerOf(null, [false, true]));
    expect(await porter.saveAs('a.vkbk', bytes)).toBe(false);
    expect(await porter.saveAs('a.vkbk', bytes)).toBe(true);
  });

  it('refuses a file larger than any backup can be without reading it', async () => {
    const huge = new PluginFilePorter(pickerOf(claimedFile(MAX_BACKUP_FILE_BYTES + 1)));
    await expect(huge.pick()).rejects.toBeInstanceOf(BackupFormatException);
    const atLimit = new PluginFilePorter(pickerOf(claimedFile(MAX_BACKUP_FILE_BYTES)));
    await expect(atLimit.pick()).rejects.toThrow('read a file that is too large');
  });
});
