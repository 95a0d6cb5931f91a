import type { Account, AccessGrant, Session, SettingsRec, SignInCode } from './records';
import type { Fault, LogEntry } from './control_records';
import type { JsonObject } from './json';
import { FakeDrive } from './fake_drive';

/** Durations and sizes the tests and a person trying the app may change through control. */
export interface ServerConfig {
  partSize: number;
  accessTtlS: number;
  refreshTtlS: number;
  codeTtlMs: number;
  queuedMs: number;
  runningMs: number;
  /** How long the server is "generating" reminders after a claim is confirmed. */
  generatingMs: number;
  /** How long after its confirmation a new reminder is due to be notified. */
  notifyDelayMs: number;
  /** How long a confirm-all job runs before it ends, whether anybody polls it or not. */
  jobMs: number;
  uploadTtlMs: number;
  askEventDelayMs: number;
}

export const defaultConfig: ServerConfig = {
  partSize: 5 * 1024 * 1024,
  accessTtlS: 3600,
  refreshTtlS: 30 * 24 * 3600,
  codeTtlMs: 10 * 60 * 1000,
  queuedMs: 1000,
  runningMs: 3000,
  generatingMs: 3000,
  notifyDelayMs: 30_000,
  jobMs: 1500,
  uploadTtlMs: 24 * 3600 * 1000,
  askEventDelayMs: 0,
};

export const defaultSettings: SettingsRec = {
  timezone: 'Asia/Shanghai',
  askGeneral: true,
  aiAvailable: true,
  askRemainingToday: 50,
  language: 'zh',
  asrModel: 'auto',
  speechLanguage: 'auto',
  serverVoiceprints: false,
  serverVoiceprintsAvailable: true,
  identifyRemainingToday: 20,
};

/** The last push registration a device sent, as control reports it. */
export interface SentPush {
  readonly body: JsonObject;
  readonly count: number;
}

/**
 * Everything the stand-in server knows, in memory. Ids come from one counter, so a fresh server
 * hands out the same ids in the same order on every run.
 */
export class ServerState {
  config: ServerConfig;
  settingsForNewAccounts: SettingsRec;
  readonly accounts = new Map<string, Account>();
  /** Refresh token to its session; a rotated token is removed at once. */
  readonly sessions = new Map<string, Session>();
  readonly access = new Map<string, AccessGrant>();
  readonly codes = new Map<string, SignInCode>();
  /** The last code issued per address, also after it was used, for tests to read. */
  readonly lastCodes = new Map<string, string>();
  readonly models = new Map<string, Uint8Array<ArrayBuffer>>();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  /** Numbers log entries; never reused within a run, so `since` stays valid after a clear. */
  logSeq = 0;
  sentPush: SentPush | null = null;
  pushDelivering = false;
  nextProcessingFailure: string | null = null;
  nextJobError: { code: string; message: string } | null = null;
  /** The fake Google Drive that backup tests point the app's Drive store at. */
  readonly drive = new FakeDrive();
  private counter = 0;
  private clockOffset = 0;

  constructor(
    private readonly baseClock: () => number,
    private readonly initialConfig: ServerConfig,
    readonly print: (line: string) => void,
  ) {
    this.config = { ...initialConfig };
    this.settingsForNewAccounts = { ...defaultSettings };
  }

  now(): number {
    return this.baseClock() + this.clockOffset;
  }

  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  /**
   * A new id such as "rec-7": letters, digits and hyphens only, for the app opens a tapped
   * reminder's recording only by such an id. The number doubles as the creation order.
   */
  nextId(prefix: string): { id: string; seq: number } {
    this.counter += 1;
    return { id: `${prefix}-${this.counter}`, seq: this.counter };
  }

  accountByEmail(email: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.identities.some((i) => i.email === email)) return account;
    }
    return undefined;
  }

  reset(): void {
    this.config = { ...this.initialConfig };
    this.settingsForNewAccounts = { ...defaultSettings };
    this.accounts.clear();
    this.sessions.clear();
    this.access.clear();
    this.codes.clear();
    this.lastCodes.clear();
    this.models.clear();
    this.faults = [];
    this.log = [];
    this.logSeq = 0;
    this.sentPush = null;
    this.pushDelivering = false;
    this.nextProcessingFailure = null;
    this.nextJobError = null;
    this.drive.reset();
    this.counter = 0;
    this.clockOffset = 0;
  }
}
