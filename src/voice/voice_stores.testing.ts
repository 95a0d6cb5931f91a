import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { Vault } from '../security/vault';
import { FileAnalysisStore } from './analysis_store';
import { VOICE_DIR, voiceDir } from './owner_files';
import { FileVoiceprintStore } from './voiceprint_store';

/**
 * Real files in a fresh folder, one vault and the locks and channels that several tabs of one
 * browser share: each `analyses()` or `voiceprints()` is another tab's store over them.
 */
export class VoiceStoresFixture {
  now = new Date('2026-03-01T10:00:00.000Z');
  readonly locks = new MemoryTabLocks();
  readonly hub = new MemoryTabHub();

  private constructor(
    readonly root: string,
    readonly files: NodeAppFiles,
    readonly vault: Vault,
  ) {}

  static async create(): Promise<VoiceStoresFixture> {
    const root = await mkdtemp(join(tmpdir(), 'varrow-voice-'));
    const files = new NodeAppFiles(root);
    return new VoiceStoresFixture(root, files, new Vault(new MemorySecureStore(), files));
  }

  private _ports(vault: Vault) {
    return {
      files: this.files,
      vault,
      dir: voiceDir(this.files),
      locks: this.locks,
      channel: this.hub.open(),
    };
  }

  analyses(opts: { vault?: Vault; maxEntries?: number } = {}): FileAnalysisStore {
    return new FileAnalysisStore({
      ...this._ports(opts.vault ?? this.vault),
      clock: () => this.now,
      ...(opts.maxEntries === undefined ? {} : { maxEntries: opts.maxEntries }),
    });
  }

  voiceprints(opts: { vault?: Vault } = {}): FileVoiceprintStore {
    return new FileVoiceprintStore(this._ports(opts.vault ?? this.vault));
  }

  /** The names in the voice folder, sorted. */
  async names(): Promise<string[]> {
    return (await this.files.list(VOICE_DIR)).map((e) => e.name);
  }

  advance(ms: number): void {
    this.now = new Date(this.now.getTime() + ms);
  }

  dispose(): Promise<void> {
    // Retries: a screen's work that is still winding down may add a file as the folder goes.
    return rm(this.root, { recursive: true, force: true, maxRetries: 5 });
  }
}
