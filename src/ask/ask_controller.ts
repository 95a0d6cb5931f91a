import { ApiException } from '../core/api_error';
import type { ApiClient } from '../core/api_client';
import type { SseEvent } from '../core/sse';
import { l10n } from '../l10n/l10n';
import { AskAnswer, ChatMessage, type PendingMemory } from '../models/ask';
import { Claim } from '../models/recording';
import { AsyncNotifier, AsyncValue, type Listenable } from '../platform/provider';
import type { AskStore } from './ask_store';

/** The conversation of the signed-in account, oldest first, and whether an answer streams. */
export class AskState {
  static readonly empty = new AskState([], false);

  readonly messages: readonly ChatMessage[];

  constructor(
    messages: readonly ChatMessage[],
    readonly busy: boolean,
  ) {
    this.messages = Object.freeze([...messages]);
    Object.freeze(this);
  }
}

/** The part of the client that asks questions and confirms what an answer proposes. */
export type AskClient = Pick<ApiClient, 'ask' | 'reviewClaim'>;

/** What the ask controller works with; built where its provider is declared. */
export interface AskPorts {
  /** The owner key of the signed-in session: another one loads its own history. */
  readonly owner: Listenable<string | null>;
  /** The signed-in client, null while signed out. */
  readonly client: Listenable<AskClient | null>;
  readonly store: () => AskStore;
  /** A fresh idempotency key per confirmation. */
  readonly newKey?: () => string;
}

/**
 * The ask conversation of the signed-in account, kept in its sealed history.
 *
 * - One answer streams at a time: while busy, sending, confirming and starting anew do nothing.
 * - Asking or confirming while the history still loads waits for it first, so the new turn is
 *   added to the stored conversation instead of replacing it.
 * - Every failure of asking ends up in the answer's error text; nothing is raised to the screen.
 * - A stream that outlives its controller (another account, sign-out, erase) is cancelled at its
 *   next event and neither publishes nor saves anything after that, so nothing of it reaches the
 *   next account's conversation or file.
 * - A save that fails is ignored: the conversation stays in memory and the next save writes it.
 * - A history changed in another tab is taken over while no answer streams here.
 */
export class AskController extends AsyncNotifier<AskState> {
  constructor(private readonly _ports: AskPorts) {
    super();
  }

  async build(): Promise<AskState> {
    const owner = this.ref.watch(this._ports.owner);
    if (owner === null) return AskState.empty;
    const store = this._ports.store();
    const stop = store.listen((changed) => {
      if (changed === owner) void this._takeOver(store, owner);
    });
    this.ref.onDispose(stop);
    return new AskState(await store.load(owner), false);
  }

  private get _current(): AskState {
    return this.state.value ?? AskState.empty;
  }

  /**
   * Waits for the history to load; a load that failed counts as an empty conversation. Acting on
   * the empty state while the history still loads would replace the stored conversation with the
   * new turn alone. False when this controller was superseded meanwhile. Read the state after it.
   */
  private async _ready(): Promise<boolean> {
    if (this.state.value === undefined) {
      try {
        await this.future;
      } catch {
        // Shown as an empty conversation.
      }
    }
    return this.ref.mounted;
  }

  /** Asks one question; completes when its answer has finished or failed and is saved. */
  async send(question: string, includeGeneral: boolean): Promise<void> {
    if (!(await this._ready())) return;
    const state = this._current;
    const client = this.ref.read(this._ports.client);
    const owner = this.ref.read(this._ports.owner);
    const text = question.trim();
    if (state.busy || client === null || owner === null || text === '') return;

    const history = [...state.messages, ChatMessage.user(text)];
    let answer = AskAnswer.placeholder;
    this.state = AsyncValue.data(
      new AskState([...history, ChatMessage.assistant(answer)], !answer.done),
    );
    let events: ReadableStreamDefaultReader<SseEvent> | undefined;
    try {
      events = client.ask(history, includeGeneral).getReader();
      for (;;) {
        const next = await events.read();
        if (!this.ref.mounted) {
          void events.cancel().catch(() => undefined);
          return;
        }
        if (next.done) break;
        answer = answer.apply(next.value.event, next.value.data);
        this._show(history.length, answer);
      }
      if (!answer.done) answer = answer.failed(l10n.askInterrupted);
    } catch (e) {
      void events?.cancel().catch(() => undefined);
      answer = answer.failed(e instanceof ApiException ? e.message : l10n.askFailedRetry);
    }
    if (!this.ref.mounted) return;
    this._show(history.length, answer);
    await this._save(owner);
  }

  /** Empties the conversation at once, then deletes the account's history file. */
  async newConversation(): Promise<void> {
    if (this._current.busy) return;
    this.state = AsyncValue.data(AskState.empty);
    const owner = this.ref.read(this._ports.owner);
    if (owner !== null) await this._ports.store().clear(owner);
  }

  /**
   * Confirms a memory that an answer proposes and removes it from every answer. The server's
   * failure reaches the caller, and then nothing changes.
   */
  async confirmPending(memory: PendingMemory, reason: string): Promise<void> {
    const client = this.ref.read(this._ports.client);
    const owner = this.ref.read(this._ports.owner);
    if (!(await this._ready()) || client === null || owner === null || this._current.busy) return;
    const claim = new Claim({
      id: memory.claimId,
      text: memory.text,
      status: 'proposed',
      revision: memory.revision,
      evidence: [],
    });
    const key = (this._ports.newKey ?? (() => crypto.randomUUID()))();
    await client.reviewClaim(memory.recordingId, claim, 'confirm', reason, key);
    if (!this.ref.mounted) return;
    // Onto the conversation as it is now: an answer may have started streaming meanwhile.
    this.update(
      (current) =>
        new AskState(
          current.messages.map((m) =>
            m.role === 'user' ? m : ChatMessage.assistant(_without(m.answer, memory.claimId)),
          ),
          current.busy,
        ),
    );
    await this._save(owner);
  }

  /**
   * Shows the streaming answer as the turn at `index`, keeping the earlier turns as they are now:
   * a confirmation may have changed them since the question was sent.
   */
  private _show(index: number, answer: AskAnswer): void {
    this.update(
      (current) =>
        new AskState(
          [...current.messages.slice(0, index), ChatMessage.assistant(answer)],
          !answer.done,
        ),
    );
  }

  private async _save(owner: string): Promise<void> {
    try {
      await this._ports.store().save(owner, this._current.messages);
    } catch {
      // Kept in memory; the next save writes it again.
    }
  }

  private async _takeOver(store: AskStore, owner: string): Promise<void> {
    if (this._current.busy) return;
    let messages: readonly ChatMessage[];
    try {
      messages = await store.load(owner);
    } catch {
      return;
    }
    if (this.ref.mounted && !this._current.busy) {
      this.state = AsyncValue.data(new AskState(messages, false));
    }
  }
}

/**
 * The answer without one proposed memory: one fewer in its count (never below 0), however many
 * listed items had that claim. Rebuilt through the stored form, so it is complete and has no
 * stage or remaining count, as a stored answer.
 */
function _without(answer: AskAnswer, claimId: string): AskAnswer {
  const kept = answer.pending.filter((p) => p.claimId !== claimId);
  if (kept.length === answer.pending.length) return answer;
  return AskAnswer.fromJson({
    ...answer.toJson(),
    pending: kept.map((p) => p.toJson()),
    pending_count: answer.pendingCount < 1 ? 0 : answer.pendingCount - 1,
  });
}
