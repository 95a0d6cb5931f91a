import {
  asInt,
  asObject,
  member,
  memberPath,
  optInt,
  optList,
  optObject,
  optString,
  readInt,
  readString,
  type JsonObject,
} from '../core/json_reader';
import { l10n } from '../l10n/l10n';
import { frozenList } from './frozen';
import { Model } from './model';

// A question's answer and the conversation it belongs to. The answer grows event by event from
// the server's stream (`AskAnswer.apply`); a conversation is stored in the per-account history
// in the JSON form written by `toJson` here. Every type is immutable: a change makes a new value.

/** Stage key → text in the current language; built anew on every call. */
export function stageLabels(): Map<string, string> {
  const t = l10n;
  return new Map([
    ['understanding', t.stageUnderstanding],
    ['searching', t.stageSearching],
    ['answering', t.stageAnswering],
  ]);
}

/** Basis key → text in the current language; built anew on every call. */
export function basisLabels(): Map<string, string> {
  const t = l10n;
  return new Map([
    ['records', t.basisRecords],
    ['stats', t.basisStats],
    ['partial', t.basisMixed],
    ['general', t.basisGeneral],
    ['none', t.basisNone],
  ]);
}

/** One sentence of an answer. */
export class AskSentence {
  constructor(
    readonly text: string,
    /** "general" marks general knowledge rather than the user's records. */
    readonly source: string,
    /** The `ref` numbers of the citations the sentence rests on. */
    readonly refs: readonly number[],
  ) {
    this.refs = frozenList(refs);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): AskSentence {
    const o = asObject(json, path);
    return new AskSentence(
      readString(o, 'text', path),
      readString(o, 'source', path),
      optList(o, 'refs', path, asInt),
    );
  }

  toJson(): JsonObject {
    return { text: this.text, source: this.source, refs: [...this.refs] };
  }
}

export interface AskCitationFields {
  /** The number by which sentences refer to it. */
  readonly ref: number;
  readonly kind: string;
  /** The quoted memory or fact; "" when the server gave none. */
  readonly text: string;
  readonly claimId: string | undefined;
  /** Only citations with a recording can be opened. */
  readonly recordingId: string | undefined;
  readonly recordingTitle: string | undefined;
  readonly reminderId: string | undefined;
  /** Offset in the recording, ms. */
  readonly startMs: number | undefined;
}

/** A source that sentences of an answer refer to. */
export class AskCitation extends Model<AskCitationFields>() {
  static fromJson(json: unknown, path = ''): AskCitation {
    const o = asObject(json, path);
    return new AskCitation({
      ref: readInt(o, 'ref', path),
      kind: readString(o, 'kind', path),
      text: optString(o, 'text', path) ?? '',
      claimId: optString(o, 'claim_id', path),
      recordingId: optString(o, 'recording_id', path),
      recordingTitle: optString(o, 'recording_title', path),
      reminderId: optString(o, 'reminder_id', path),
      startMs: optInt(o, 'start_ms', path),
    });
  }

  toJson(): JsonObject {
    return {
      ref: this.ref,
      kind: this.kind,
      text: this.text,
      claim_id: this.claimId ?? null,
      recording_id: this.recordingId ?? null,
      recording_title: this.recordingTitle ?? null,
      reminder_id: this.reminderId ?? null,
      start_ms: this.startMs ?? null,
    };
  }
}

/** A related memory that still waits for the user's confirmation. */
export class PendingMemory {
  constructor(
    readonly claimId: string,
    readonly recordingId: string,
    readonly text: string,
    /** The claim's revision, sent back when the memory is confirmed. */
    readonly revision: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): PendingMemory {
    const o = asObject(json, path);
    return new PendingMemory(
      readString(o, 'claim_id', path),
      readString(o, 'recording_id', path),
      readString(o, 'text', path),
      readInt(o, 'revision', path),
    );
  }

  toJson(): JsonObject {
    return {
      claim_id: this.claimId,
      recording_id: this.recordingId,
      text: this.text,
      revision: this.revision,
    };
  }
}

export interface AskAnswerFields {
  /** The server's working stage: "understanding", "searching" or "answering". */
  readonly stage: string | undefined;
  /** What the answer rests on: "records", "stats", "partial", "general", "none" or other. */
  readonly basis: string | undefined;
  /** The server's note on what the question is about; stored, not shown. */
  readonly about: string | undefined;
  readonly sentences: readonly AskSentence[];
  readonly citations: readonly AskCitation[];
  /** How many related memories wait; may exceed the number listed in `pending`. */
  readonly pendingCount: number;
  readonly pending: readonly PendingMemory[];
  /** Questions left today, from the last "usage" or "error" event; neither stored nor shown. */
  readonly remainingToday: number | undefined;
  /** User-facing failure text. */
  readonly errorMessage: string | undefined;
  /** No further event changes what the user waits for. */
  readonly done: boolean;
}

/** A change of some answer fields; `undefined` (or null) keeps a field as it is. */
type AnswerChange = { readonly [K in keyof AskAnswerFields]?: AskAnswerFields[K] | null };

/** One answer, complete or still streaming. */
export class AskAnswer extends Model<AskAnswerFields>() {
  /** What a question starts with, before the first event arrives. */
  static readonly placeholder = new AskAnswer({
    stage: 'searching',
    basis: undefined,
    about: undefined,
    sentences: [],
    citations: [],
    pendingCount: 0,
    pending: [],
    remainingToday: undefined,
    errorMessage: undefined,
    done: false,
  });

  /** Reads the stored form. A stored answer is always complete and has no stage or count. */
  static fromJson(json: unknown, path = ''): AskAnswer {
    const o = asObject(json, path);
    return new AskAnswer({
      stage: undefined,
      basis: optString(o, 'basis', path),
      about: optString(o, 'about', path),
      sentences: optList(o, 'sentences', path, AskSentence.fromJson),
      citations: optList(o, 'citations', path, AskCitation.fromJson),
      pendingCount: optInt(o, 'pending_count', path) ?? 0,
      pending: optList(o, 'pending', path, PendingMemory.fromJson),
      remainingToday: undefined,
      errorMessage: optString(o, 'error', path),
      done: true,
    });
  }

  /** The stored form; stage, remaining count and `done` are not kept. */
  toJson(): JsonObject {
    return {
      basis: this.basis ?? null,
      about: this.about ?? null,
      sentences: this.sentences.map((s) => s.toJson()),
      citations: this.citations.map((c) => c.toJson()),
      pending_count: this.pendingCount,
      pending: this.pending.map((p) => p.toJson()),
      error: this.errorMessage ?? null,
    };
  }

  /** The texts of all sentences, joined without separator. */
  get text(): string {
    return this.sentences.map((s) => s.text).join('');
  }

  /** A copy that has failed with `message` and is complete. */
  failed(message: string): AskAnswer {
    return this._copy({ errorMessage: message, done: true });
  }

  /**
   * The answer after one server-sent event. Events are taken as they come: a repeated sentence
   * is appended again, a later "meta" or "citations" replaces what an earlier one set, and
   * events after "done" still apply (nothing sets `done` back). An unknown event changes
   * nothing. A malformed event throws `FormatException`; the receiver never changes.
   */
  apply(event: string, data: unknown): AskAnswer {
    const path = event;
    switch (event) {
      case 'stage': {
        const o = asObject(data, path);
        return this._copy({ stage: optString(o, 'stage', path) });
      }
      case 'meta': {
        const o = asObject(data, path);
        const pending = optObject(o, 'pending', path) ?? {};
        const pendingPath = memberPath(path, 'pending');
        return this._copy({
          basis: optString(o, 'basis', path),
          about: optString(o, 'about', path),
          pendingCount: optInt(pending, 'count', pendingPath) ?? 0,
          pending: optList(pending, 'items', pendingPath, PendingMemory.fromJson),
        });
      }
      case 'sentence':
        return this._copy({
          sentences: [...this.sentences, AskSentence.fromJson(data, path)],
        });
      case 'citations': {
        const o = asObject(data, path);
        return this._copy({ citations: optList(o, 'items', path, AskCitation.fromJson) });
      }
      case 'usage': {
        const o = asObject(data, path);
        return this._copy({ remainingToday: optInt(o, 'remaining_today', path) });
      }
      case 'error': {
        const o = asObject(data, path);
        return this._copy({
          errorMessage: optString(o, 'message', path) ?? l10n.answerFailed,
          remainingToday: optInt(o, 'remaining_today', path),
          done: true,
        });
      }
      case 'done':
        return this._copy({ done: true });
      default:
        return this;
    }
  }

  // An optional field cannot be emptied by a copy: a missing or null change keeps it.
  private _copy(c: AnswerChange): AskAnswer {
    return new AskAnswer({
      stage: c.stage ?? this.stage,
      basis: c.basis ?? this.basis,
      about: c.about ?? this.about,
      sentences: c.sentences ?? this.sentences,
      citations: c.citations ?? this.citations,
      pendingCount: c.pendingCount ?? this.pendingCount,
      pending: c.pending ?? this.pending,
      remainingToday: c.remainingToday ?? this.remainingToday,
      errorMessage: c.errorMessage ?? this.errorMessage,
      done: c.done ?? this.done,
    });
  }
}

/** A user turn: the question as asked. */
export class UserMessage {
  readonly role = 'user';

  constructor(readonly text: string) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { role: 'user', text: this.text };
  }
}

/** An assistant turn: the answer to the question before it. */
export class AssistantMessage {
  readonly role = 'assistant';

  constructor(readonly answer: AskAnswer) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { role: 'assistant', answer: this.answer.toJson() };
  }
}

/** One turn of a conversation: a question or an answer; tell them apart by `role`. */
export type ChatMessage = UserMessage | AssistantMessage;

export const ChatMessage = {
  user(text: string): UserMessage {
    return new UserMessage(text);
  },

  assistant(answer: AskAnswer): AssistantMessage {
    return new AssistantMessage(answer);
  },

  /** Reads a stored turn: role "user" is a question, any other role an answer. */
  fromJson(json: unknown, path = ''): ChatMessage {
    const o = asObject(json, path);
    if (member(o, 'role') === 'user') return new UserMessage(readString(o, 'text', path));
    return new AssistantMessage(
      AskAnswer.fromJson(member(o, 'answer'), memberPath(path, 'answer')),
    );
  },
} as const;
