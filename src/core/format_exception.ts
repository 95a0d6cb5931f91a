/**
 * A server answer (or a stored document) that does not have the shape its reader requires: a
 * required member missing or null, a value of the wrong JSON type, an unreadable time. The
 * message starts with the path of the offending member, for example
 * "items[2].started_at: expected text (got a number)", so a log line names the exact spot.
 *
 * It says nothing about transport or server errors; whoever called the reader decides how a
 * malformed answer is shown.
 */
export class FormatException extends Error {
  override readonly name = 'FormatException';

  constructor(
    /** Where in the document the problem is: "" for the document itself, else "a.b[2].c". */
    readonly path: string,
    /** What was wrong there, without the path. */
    readonly problem: string,
  ) {
    super(`${path === '' ? '(root)' : path}: ${problem}`);
  }
}
