/*
 * Checks the value object of the voice settings and the store that keeps it as JSON, against real
 * files in a temporary folder. A case writes a file text or saves through one store, then reads
 * back through a new store, so the result comes from disk and not from an object in memory. Tabs
 * are played by stores that open channels on the same in-memory hub. The folder is made anew
 * before a case and removed after it, so no settings carry over.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemException } from '../platform/files/file_system_exception';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { MatchProfile } from './matcher';
import { VoiceSettings } from './voice_settings';
import { FileVoiceSettingsStore } from './voice_settings_store';

const FILE = 'support/voice/settings.json';

let root: string;
let files: NodeAppFiles;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-voice-settings-'));
  files = new NodeAppFiles(root);
});

afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Without a `hub` the store gets one of its own and no other store hears it; cases about tabs must
 * pass the same hub to both sides.
 */
function store(hub = new MemoryTabHub()): FileVoiceSettingsStore {
  return new FileVoiceSettingsStore({
    files,
    file: async () => FILE,
    locks: new MemoryTabLocks(),
    channel: hub.open(),
  });
}

const plain = (s: VoiceSettings) => [s.onDevice, s.profile.name, s.askServer];

describe('VoiceSettings', () => {
  it('copies with only the given values replaced, false included', () => {
    const on = new VoiceSettings(true, MatchProfile.saver, false);
    expect(on.copyWith().equals(on)).toBe(true);
    // `false` must count as a given value: `copyWith` falls back with `??`, which skips only null
    // and undefined, where `||` would keep the old `true`.
    expect(plain(on.copyWith({ onDevice: false }))).toEqual([false, 'saver', false]);
    expect(plain(on.copyWith({ profile: MatchProfile.accurate, askServer: true }))).toEqual([
      true,
      'accurate',
      true,
    ]);
  });
});

describe('FileVoiceSettingsStore.load', () => {
  it.each([
    ['{"profile":"accurate"}', [false, 'accurate', true]],
    ['{"on_device":true,"profile":"saver","ask_server":false}', [true, 'saver', false]],
    ['{"on_device":null,"ask_server":null}', [false, 'balanced', true]],
    ['{"on_device":true,"profile":"Accurate","ask_server":false}', [true, 'balanced', false]],
    ['{"on_device":true,"profile":2}', [true, 'balanced', true]],
    // A wrong type, a document that is no object or no JSON: the defaults.
    ['{"on_device":"yes","profile":"saver"}', [false, 'balanced', true]],
    ['{"profile":"saver","ask_server":1}', [false, 'balanced', true]],
    ['["saver"]', [false, 'balanced', true]],
    ['null', [false, 'balanced', true]],
    ['', [false, 'balanced', true]],
    ['{"on_device":tr', [false, 'balanced', true]],
  ])('reads %s', async (text, expected) => {
    await files.write(FILE, text);
    // A switch of the wrong type costs the valid values too: `"on_device":"yes"` beside `"saver"`
    // loads as balanced. A bad profile costs only itself: with `"profile":2`, `on_device` stays
    // true.
    expect(plain(await store().load())).toEqual(expected);
    // Read only: the file stays as it was until a save.
    expect(await files.readText(FILE)).toBe(text);
  });

  it('gives the defaults without a file and for bytes that are no UTF-8', async () => {
    expect(await store().load()).toBe(VoiceSettings.defaults);
    // The byte 0xff occurs in no valid UTF-8 text, so decoding fails before any JSON is parsed.
    await files.write(FILE, new Uint8Array([0x7b, 0xff, 0x7d]));
    expect(await store().load()).toBe(VoiceSettings.defaults);
  });

  it('passes a file-system error on instead of passing it for the defaults', async () => {
    // A folder at the file's path makes the read fail in another way than a missing file does.
    await files.mkdirs(FILE);
    await expect(store().load()).rejects.toBeInstanceOf(FileSystemException);
  });
});

describe('FileVoiceSettingsStore.save and update', () => {
  it('writes exactly the three keys, the profile by name, and tells the other tabs', async () => {
    const hub = new MemoryTabHub();
    let heard = 0;
    store(hub).listen(() => (heard += 1));
    const s = store(hub);
    await s.save(new VoiceSettings(true, MatchProfile.accurate, false));
    expect(JSON.parse(await files.readText(FILE))).toEqual({
      on_device: true,
      profile: 'accurate',
      ask_server: false,
    });
    const after = await s.update((v) => v.copyWith({ askServer: true }));
    expect(plain(after)).toEqual([true, 'accurate', true]);
    expect(plain(await store().load())).toEqual([true, 'accurate', true]);
    // Messages may arrive after the save has resolved, so one timer turn passes before counting:
    // one for `save`, one for `update`.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toBe(2);
  });

  it('an update that changes nothing writes nothing and tells no other tab', async () => {
    const hub = new MemoryTabHub();
    let heard = 0;
    store(hub).listen(() => (heard += 1));
    await files.write(FILE, '{"profile":"saver"}');
    const after = await store(hub).update((v) => v.copyWith({ profile: MatchProfile.saver }));
    expect(plain(after)).toEqual([false, 'saver', true]);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toBe(0);
    // A write would have stored three keys, so the unchanged one-key text shows that none took
    // place.
    expect(await files.readText(FILE)).toBe('{"profile":"saver"}');
  });
});
