import { RecordingRules } from './recording_rules';

/** What continuous listening is doing, in the order the card lists them. */
export type ListeningMode = 'off' | 'listening' | 'inSession' | 'quiet' | 'error';

/** The optional values of `ListeningStatus.copyWith`; `rules` keeps its value when not given. */
export interface ListeningStatusChanges {
  readonly since?: Date | undefined;
  readonly resumesAt?: Date | undefined;
  readonly message?: string | undefined;
  readonly rules?: RecordingRules;
}

/** What the listening card, the record sheet and the rules screen watch. Immutable. */
export class ListeningStatus {
  /** Before anything was read: off, with the default rules. */
  static readonly initial = new ListeningStatus(
    'off',
    undefined,
    undefined,
    undefined,
    RecordingRules.defaults,
  );

  constructor(
    readonly mode: ListeningMode,
    /** When the open session started (`inSession` only). */
    readonly since: Date | undefined,
    /** When quiet hours end (`quiet` only). */
    readonly resumesAt: Date | undefined,
    /** The localized reason (`error` only). */
    readonly message: string | undefined,
    readonly rules: RecordingRules,
  ) {
    Object.freeze(this);
  }

  /**
   * The next status: `since`, `resumesAt` and `message` are cleared unless given, so a change
   * of mode never carries a value that belongs to the mode before.
   */
  copyWith(mode: ListeningMode, changes: ListeningStatusChanges = {}): ListeningStatus {
    return new ListeningStatus(
      mode,
      changes.since,
      changes.resumesAt,
      changes.message,
      changes.rules ?? this.rules,
    );
  }
}
