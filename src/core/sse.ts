import { isJsonObject, type JsonObject } from './json_reader';
import { trimWhiteSpace, trimWhiteSpaceStart } from './http/white_space';

/** One server-sent event: its name and its JSON object. */
export interface SseEvent {
  readonly event: string;
  readonly data: JsonObject;
}

/**
 * The events of a server-sent-event byte stream, in arrival order.
 *
 * The framing is the server's own and differs from the browser's EventSource on purpose: lines
 * end at "\n", "\r\n" or a lone "\r"; "event:" sets the name (trimmed, and back to "message"
 * after every blank line); "data:" lines are joined with "\n"; a blank line dispatches; a last
 * event without its blank line is still delivered when the bytes end. Data that is not a JSON
 * object is dropped and the stream goes on. Malformed UTF-8, or a failure of the byte stream,
 * ends the stream with that error.
 *
 * Nothing is read before the consumer reads, and cancelling the events cancels the byte stream,
 * which ends the request behind it.
 */
export function parseSse(bytes: ReadableStream<Uint8Array>): ReadableStream<SseEvent> {
  const reader = bytes.getReader();
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let partial = '';
  const lineEnd = /\r\n|\r|\n/g;
  // A chunk ended in "\r": a "\n" at the start of the next text belongs to the same line end.
  let skipNewline = false;
  let name = 'message';
  let data = '';
  let out: ReadableStreamDefaultController<SseEvent>;
  let emitted = 0;

  const dispatch = (): void => {
    if (data !== '') {
      const object = _decode(data);
      if (object !== null) {
        out.enqueue(Object.freeze({ event: name, data: object }));
        emitted += 1;
      }
    }
    data = '';
    name = 'message';
  };

  const line = (text: string): void => {
    if (text === '') dispatch();
    else if (text.startsWith('event:')) name = trimWhiteSpace(text.slice(6));
    else if (text.startsWith('data:')) {
      if (data !== '') data += '\n';
      data += trimWhiteSpaceStart(text.slice(5));
    }
  };

  const feed = (text: string): void => {
    let i = 0;
    if (skipNewline && text.length > 0) {
      if (text[0] === '\n') i = 1;
      skipNewline = false;
    }
    // One search for the next line end of any kind, from where the last line ended: the text is
    // read once. Searching for "\r" and "\n" apart would scan to the end of a chunk for the kind
    // it lacks at every line, quadratic in a large chunk of "\n" lines.
    lineEnd.lastIndex = i;
    for (let end = lineEnd.exec(text); end !== null; end = lineEnd.exec(text)) {
      line(partial + text.slice(i, end.index));
      partial = '';
      i = lineEnd.lastIndex;
      // A "\r" that ends the chunk may have its "\n" at the start of the next.
      if (end[0] === '\r' && i === text.length) skipNewline = true;
    }
    partial += text.slice(i);
  };

  return new ReadableStream<SseEvent>(
    {
      start(controller) {
        out = controller;
      },
      async pull(controller) {
        try {
          // Read only until this pull has delivered something, or the bytes end.
          const before = emitted;
          while (emitted === before) {
            const next = await reader.read();
            if (next.done) {
              feed(decoder.decode());
              if (partial !== '') line(partial);
              partial = '';
              dispatch();
              controller.close();
              return;
            }
            feed(decoder.decode(next.value, { stream: true }));
          }
        } catch (error) {
          reader.cancel(error).catch(() => undefined);
          throw error;
        }
      },
      async cancel(reason) {
        await reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
}

/** The JSON object that `text` holds, or null for broken JSON and for any other JSON value. */
function _decode(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
