import { asObject, optString, readInt, readList } from '../core/json_reader';
import { frozenList } from './frozen';
import { InboxItem } from './memory';

/** The review inbox as loaded so far: its items, the server's total and the next cursor. */
export class InboxPage {
  /** No items, total 0, no cursor: the inbox of nobody signed in. */
  static readonly empty = new InboxPage([], 0, undefined);

  constructor(
    /** In the server's order. */
    readonly items: readonly InboxItem[],
    /** Proposed memories still waiting, over all pages. */
    readonly total: number,
    /** Cursor of the next page; `undefined` on the last page. */
    readonly nextBefore: string | undefined,
  ) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): InboxPage {
    const o = asObject(json, path);
    return new InboxPage(
      readList(o, 'items', path, InboxItem.fromJson),
      readInt(o, 'total', path),
      optString(o, 'next_before', path),
    );
  }
}
