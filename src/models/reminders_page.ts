import { asObject, optBool, readList } from '../core/json_reader';
import { frozenList } from './frozen';
import { Reminder } from './memory';

/** The answer of the reminder list request. */
export class RemindersPage {
  /** No items, available, not generating: the list of nobody signed in. */
  static readonly empty = new RemindersPage([], true, false);

  constructor(
    /** In the server's order. */
    readonly items: readonly Reminder[],
    /** False when the server has no AI model configured and so makes no reminders. */
    readonly available: boolean,
    /** The server is still making reminders from newly confirmed memories. */
    readonly generating: boolean,
  ) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): RemindersPage {
    const o = asObject(json, path);
    return new RemindersPage(
      readList(o, 'items', path, Reminder.fromJson),
      optBool(o, 'available', path) ?? true,
      optBool(o, 'generating', path) ?? false,
    );
  }
}
