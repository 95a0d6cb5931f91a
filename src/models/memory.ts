import {
  asInt,
  asObject,
  asString,
  memberPath,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  optTime,
  readInt,
  readList,
  readString,
  readTime,
} from '../core/json_reader';
import { l10n } from '../l10n/l10n';
import { frozenList } from './frozen';
import { Model } from './model';
import { Claim } from './recording';

// The server's answers about memories, reminders, statistics and speech-recognition models.
// Members that the app does not keep are still validated: an answer with a malformed member is
// a malformed answer, whichever members the app happens to use.

/** Reminder kind → label in the current language; built anew on every call. */
export function reminderKindLabels(): Map<string, string> {
  const t = l10n;
  return new Map([
    ['my_commitment', t.kindMyCommitment],
    ['follow_up', t.kindFollowUp],
    ['event', t.kindEvent],
  ]);
}

export interface ReminderFields {
  readonly id: string;
  /** "my_commitment", "follow_up" or "event" (others are shown as they are). */
  readonly kind: string;
  readonly title: string;
  /** "open" and "snoozed" reminders are still notified; the home tab lists "open" ones. */
  readonly state: string;
  /** The recording the reminder was made from. */
  readonly recordingId: string;
  readonly dueAt: Date | undefined;
  /** When the reminder should be notified. */
  readonly notifyAt: Date | undefined;
  readonly important: boolean;
  /** The server already delivered it to this device by push. */
  readonly pushedHere: boolean;
}

/** One reminder that the server made from confirmed memories. */
export class Reminder extends Model<ReminderFields>() {
  static fromJson(json: unknown, path = ''): Reminder {
    const o = asObject(json, path);
    optTime(o, 'follow_up_at', path);
    optTime(o, 'snoozed_until', path);
    optList(o, 'claim_ids', path, asString);
    return new Reminder({
      id: readString(o, 'id', path),
      kind: readString(o, 'kind', path),
      title: readString(o, 'title', path),
      state: readString(o, 'state', path),
      recordingId: readString(o, 'recording_id', path),
      dueAt: optTime(o, 'due_at', path),
      notifyAt: optTime(o, 'notify_at', path),
      important: optBool(o, 'important', path) ?? false,
      pushedHere: optBool(o, 'pushed_here', path) ?? false,
    });
  }

  /** The kind in the current language; a kind the app does not know shows as it is. */
  get kindLabel(): string {
    return reminderKindLabels().get(this.kind) ?? this.kind;
  }

  /**
   * The reminder is due on a day rather than at a time: its due time falls on local midnight
   * to the second (milliseconds are not looked at).
   */
  get dateOnly(): boolean {
    const due = this.dueAt;
    if (due === undefined) return false;
    return due.getHours() === 0 && due.getMinutes() === 0 && due.getSeconds() === 0;
  }

  /**
   * Whether the reminder is overdue at `now`. One due on a day is overdue only once that whole
   * local day has passed; one due at a time of day as soon as that moment has passed.
   */
  isOverdue(now: Date): boolean {
    const due = this.dueAt;
    if (due === undefined) return false;
    let deadline = due;
    if (this.dateOnly) {
      // Local midnight of the next calendar day; setFullYear rolls over month and year ends
      // and, unlike the Date constructor, keeps years below 100 as they are.
      deadline = new Date(0);
      deadline.setFullYear(due.getFullYear(), due.getMonth(), due.getDate() + 1);
      deadline.setHours(0, 0, 0, 0);
    }
    return deadline.getTime() < now.getTime();
  }
}

/** One day of the activity summary. */
export class DayStat {
  constructor(
    /** The day, as the server's date text reads (a date alone is local midnight). */
    readonly date: Date,
    /** Speech on that day, ms. */
    readonly speechMs: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): DayStat {
    const o = asObject(json, path);
    readInt(o, 'recordings', path);
    return new DayStat(readTime(o, 'date', path), readInt(o, 'speech_ms', path));
  }
}

export interface StatsSummaryFields {
  readonly days: readonly DayStat[];
  readonly speechMs: number;
  readonly recordings: number;
  readonly peopleMet: number;
  readonly openReminders: number;
}

/** The seven-day activity summary. */
export class StatsSummary extends Model<StatsSummaryFields>() {
  static fromJson(json: unknown, path = ''): StatsSummary {
    const o = asObject(json, path);
    readInt(o, 'pending_reviews', path);
    return new StatsSummary({
      days: readList(o, 'days', path, DayStat.fromJson),
      speechMs: readInt(o, 'speech_ms', path),
      recordings: readInt(o, 'recordings', path),
      peopleMet: readInt(o, 'people_met', path),
      openReminders: readInt(o, 'open_reminders', path),
    });
  }
}

export interface InboxItemFields {
  readonly recordingId: string;
  /** "" when the recording has no title. */
  readonly recordingTitle: string;
  readonly startedAt: Date;
  readonly claim: Claim;
  /** The names of the speakers who said it. */
  readonly saidBy: readonly string[];
}

/** One proposed memory of the review inbox, with the recording it came from. */
export class InboxItem extends Model<InboxItemFields>() {
  /** The claim is read from the very same object as the recording's members. */
  static fromJson(json: unknown, path = ''): InboxItem {
    const o = asObject(json, path);
    return new InboxItem({
      recordingId: readString(o, 'recording_id', path),
      recordingTitle: optString(o, 'recording_title', path) ?? '',
      startedAt: readTime(o, 'started_at', path),
      claim: Claim.fromJson(o, path),
      saidBy: optList(o, 'said_by', path, asString),
    });
  }
}

export interface AsrModelFields {
  readonly id: string;
  /** The display name; the id when the server gives none. */
  readonly name: string;
  /** Language codes it can recognise. */
  readonly languages: readonly string[];
  /** Language codes for which it is the recommended model. */
  readonly bestFor: readonly string[];
  /** Stands for the server's automatic choice rather than one fixed model. */
  readonly auto: boolean;
}

/** One speech-recognition model that the server offers. */
export class AsrModel extends Model<AsrModelFields>() {
  static fromJson(json: unknown, path = ''): AsrModel {
    const o = asObject(json, path);
    const id = readString(o, 'id', path);
    return new AsrModel({
      id,
      name: optString(o, 'name', path) ?? id,
      languages: optList(o, 'languages', path, asString),
      bestFor: optList(o, 'best_for', path, asString),
      auto: optBool(o, 'auto', path) ?? false,
    });
  }
}

/**
 * The fixed model to recommend for a speech language: the first one made for it, else the first
 * one that can recognise it, else none. Codes compare exactly ("en-US" is not "en"), and the
 * automatic entry is never recommended.
 */
export function recommendedAsrModel(
  models: readonly AsrModel[],
  language: string,
): AsrModel | undefined {
  const fixed = models.filter((m) => !m.auto);
  return (
    fixed.find((m) => m.bestFor.includes(language)) ??
    fixed.find((m) => m.languages.includes(language))
  );
}

/** The answer of one erase-all request. */
export class DeleteResult {
  constructor(
    readonly deleted: number,
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): DeleteResult {
    const o = asObject(json, path);
    return new DeleteResult(readInt(o, 'deleted', path), readInt(o, 'remaining', path));
  }
}

/** One sentence of the weekly review. */
export class ReviewSentence {
  constructor(
    readonly text: string,
    /** The numbers of the sources that back it. */
    readonly refs: readonly number[],
  ) {
    this.refs = frozenList(refs);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ReviewSentence {
    const o = asObject(json, path);
    return new ReviewSentence(readString(o, 'text', path), optList(o, 'refs', path, asInt));
  }
}

/** One numbered source of the weekly review. */
export class ReviewSource {
  constructor(
    /** The number that sentences cite. */
    readonly ref: number,
    readonly text: string,
    readonly recordingId: string,
    /** "" when the recording has no title. */
    readonly recordingTitle: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ReviewSource {
    const o = asObject(json, path);
    return new ReviewSource(
      readInt(o, 'ref', path),
      readString(o, 'text', path),
      readString(o, 'recording_id', path),
      optString(o, 'recording_title', path) ?? '',
    );
  }
}

export interface WeeklyReviewFields {
  readonly weekStart: Date;
  readonly weekEnd: Date;
  readonly speechMs: number;
  readonly recordings: number;
  readonly peopleMet: number;
  readonly summary: readonly ReviewSentence[];
  readonly highlights: readonly ReviewSentence[];
  readonly followUps: readonly ReviewSentence[];
  readonly citations: readonly ReviewSource[];
}

/** The server's review of the past week. */
export class WeeklyReview extends Model<WeeklyReviewFields>() {
  static fromJson(json: unknown, path = ''): WeeklyReview {
    const o = asObject(json, path);
    const stats = optObject(o, 'stats', path) ?? {};
    const statsPath = memberPath(path, 'stats');
    return new WeeklyReview({
      weekStart: readTime(o, 'week_start', path),
      weekEnd: readTime(o, 'week_end', path),
      speechMs: optInt(stats, 'speech_ms', statsPath) ?? 0,
      recordings: optInt(stats, 'recordings', statsPath) ?? 0,
      peopleMet: optInt(stats, 'people_met', statsPath) ?? 0,
      summary: optList(o, 'summary', path, ReviewSentence.fromJson),
      highlights: optList(o, 'highlights', path, ReviewSentence.fromJson),
      followUps: optList(o, 'follow_ups', path, ReviewSentence.fromJson),
      citations: optList(o, 'citations', path, ReviewSource.fromJson),
    });
  }
}
