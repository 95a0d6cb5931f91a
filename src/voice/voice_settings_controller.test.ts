/*
 * Runs the settings controller in provider containers that stand for tabs, over real files and
 * shared in-memory locks and channels. A case changes settings through one tab and compares what
 * that tab publishes, what the file holds and what another tab takes over. Failed and slow storage
 * are played by a file class whose replacing and reading can be steered. Containers are collected
 * as tabs are made and disposed after each case, before the folder goes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileContent } from '../platform/files/app_files';
import { FileSystemException } from '../platform/files/file_system_exception';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { ProviderContainer, asyncNotifierProvider } from '../platform/provider';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { MatchProfile } from './matcher';
import type { VoiceSettings } from './voice_settings';
import { VoiceSettingsController } from './voice_settings_controller';
import { FileVoiceSettingsStore } from './voice_settings_store';

const FILE = 'support/voice/settings.json';

/**
 * Real files whose replacing can be refused, to play a full or broken storage, and whose next
 * read can be held after it has read, to play a slow one.
 */
class RefusingFiles extends NodeAppFiles {
  refuse = false;
  holdNextRead: Promise<void> | null = null;

  /**
   * The bytes are taken before the wait, so a held read returns the old content even if the file
   * is replaced meanwhile. The hold is cleared before waiting: later reads run freely, and a null
   * field tells a case that the read has happened.
   */
  override async readBytes(path: string): Promise<Uint8Array> {
    const bytes = await super.readBytes(path);
    const hold = this.holdNextRead;
    this.holdNextRead = null;
    if (hold !== null) await hold;
    return bytes;
  }

  override async replace(path: string, data: FileContent): Promise<void> {
    // Thrown before the real replace starts, so the stored file keeps its former text.
    if (this.refuse) throw new FileSystemException('io', path, 'refused');
    return super.replace(path, data);
  }
}

let root: string;
let files: RefusingFiles;
/**
 * The hub outlives a case, so tabs left listening would hear the messages of later ones;
 * `afterEach` therefore disposes them.
 */
const hub = new MemoryTabHub();
const locks = new MemoryTabLocks();
const containers: ProviderContainer[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-voice-settings-'));
  files = new RefusingFiles(root);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no container is disposed twice.
  for (const c of containers.splice(0)) c.dispose();
  await rm(root, { recursive: true, force: true });
});

/** One tab: its settings store over the shared files, locks and channels, and its controller. */
function tab() {
  // Takes the `files` of the moment, so a tab must be made after `beforeEach` has run and `refuse`
  // acts on tabs already open.
  const store = new FileVoiceSettingsStore({
    files,
    file: async () => FILE,
    locks,
    channel: hub.open(),
  });
  const settingsProvider = asyncNotifierProvider<VoiceSettingsController, VoiceSettings>(
    () => new VoiceSettingsController({ store: () => store }),
  );
  const container = new ProviderContainer();
  containers.push(container);
  container.listen(settingsProvider, () => undefined);
  return {
    settings: () => container.read(settingsProvider.future),
    current: () => container.read(settingsProvider),
    change: (f: (s: VoiceSettings) => VoiceSettings) =>
      container.read(settingsProvider.notifier).change(f),
  };
}

const plain = (s: VoiceSettings | undefined) =>
  s === undefined ? undefined : [s.onDevice, s.profile.name, s.askServer];

describe('VoiceSettingsController', () => {
  it('publishes a change only once it is saved, and a failed save changes nothing', async () => {
    await files.write(FILE, '{"profile":"saver"}');
    const t = tab();
    expect(plain(await t.settings())).toEqual([false, 'saver', true]);

    files.refuse = true;
    await expect(t.change((s) => s.copyWith({ onDevice: true }))).rejects.toBeInstanceOf(
      FileSystemException,
    );
    // `change` publishes after `update` resolves; the refused write rejects first, so the
    // published value is still the loaded one.
    expect(plain(t.current().value)).toEqual([false, 'saver', true]);
    expect(await files.readText(FILE)).toBe('{"profile":"saver"}');

    files.refuse = false;
    await t.change((s) => s.copyWith({ onDevice: true, profile: MatchProfile.accurate }));
    expect(plain(t.current().value)).toEqual([true, 'accurate', true]);
    expect(JSON.parse(await files.readText(FILE))).toEqual({
      on_device: true,
      profile: 'accurate',
      ask_server: true,
    });
  });

  it('is in its error state when the file cannot be read', async () => {
    // A folder at the file's path fails the read, whereas a missing file would load as the
    // defaults.
    await files.mkdirs(FILE);
    const t = tab();
    await expect(t.settings()).rejects.toBeInstanceOf(FileSystemException);
    expect(t.current().error).toBeInstanceOf(FileSystemException);
  });

  it("keeps another tab's change and takes it over when told", async () => {
    const one = tab();
    const two = tab();
    await Promise.all([one.settings(), two.settings()]);
    await one.change((s) => s.copyWith({ onDevice: true }));
    // Two has not heard yet: its change still starts from what is stored, not from its copy.
    await two.change((s) => s.copyWith({ askServer: false }));
    // From the defaults [false, balanced, true], one stores [true, balanced, true]; two's change
    // is applied to that, giving [true, balanced, false]. Starting from two's own copy would have
    // lost `onDevice`.
    expect(plain(two.current().value)).toEqual([true, 'balanced', false]);
    // One learns of the change by message and then reads the file, so its value is polled for.
    await vi.waitFor(() => expect(plain(one.current().value)).toEqual([true, 'balanced', false]));
  });

  it("does not let a slow read of another tab's change undo a later change of its own", async () => {
    const one = tab();
    const two = tab();
    await Promise.all([one.settings(), two.settings()]);
    await one.change((s) => s.copyWith({ onDevice: true }));
    // The next read is two's take-over of that change: it reads, then waits.
    let release: () => void = () => undefined;
    files.holdNextRead = new Promise<void>((r) => (release = r));
    // Null means that two's take-over has read [true, balanced, true] and noted its publication
    // count. Changing earlier could let it read the newer file and prove nothing.
    await vi.waitFor(() => expect(files.holdNextRead).toBeNull());
    // Publishing this raises two's count from 0 to 1 while the take-over still holds the 0 it
    // began with.
    await two.change((s) => s.copyWith({ askServer: false }));
    release();
    // Gives the released take-over time to finish; checking at once could pass before it had a
    // chance to overwrite anything.
    await new Promise((r) => setTimeout(r, 0));
    // Without the count comparison the held read would publish its older value, and `askServer`
    // would be true again.
    expect(plain(two.current().value)).toEqual([true, 'balanced', false]);
  });
});
