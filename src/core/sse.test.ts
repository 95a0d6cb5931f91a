/*
 * Tests the path from raw bytes to server-sent events. A table first fixes what the framing makes
 * of whole inputs, then single cases cover chunk borders inside a character or a line end, errors,
 * and reading on demand. A property test closes the set by cutting random streams at random places
 * and comparing the events with those of the uncut bytes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseSse, type SseEvent } from './sse';
import { chunkStream } from './http/scripted_fetch.testing';
import { collect } from './sse.testing';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

/**
 * Reads to the end, so an error in the stream rejects this promise instead of returning the events
 * before it; a test that needs those reads step by step.
 */
function parseChunks(chunks: readonly Uint8Array[]): Promise<SseEvent[]> {
  return collect(parseSse(chunkStream(chunks)));
}

function splitAt(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  // The modulo maps any natural number onto 0 to the length, both included, and the Set drops
  // repeated cuts. For 5 bytes, cuts 7, 3 and 9 become 1, 3 and 3, giving chunks of 1, 2 and 2
  // bytes. A cut at either end adds an empty chunk, which the parser must also bear.
  const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  const chunks: Uint8Array[] = [];
  let from = 0;
  for (const p of [...points, bytes.length]) {
    chunks.push(bytes.slice(from, p));
    from = p;
  }
  return chunks;
}

const ev = (event: string, data: Record<string, unknown>): SseEvent => ({ event, data });

describe('parseSse framing', () => {
  // Each row is a title, the input and the expected events. In the row with empty data lines the
  // buffer grows from nothing to `{"a":`, then gains a line break from the empty line and another
  // before `2}`; JSON allows both there. In the row of ignored lines, the one holding just blanks
  // is not empty and so dispatches nothing.
  it.each<[string, string, SseEvent[]]>([
    ['one data line and a blank line', 'data: {"a":1}\n\n', [ev('message', { a: 1 })]],
    [
      'a named event, name trimmed',
      'event:  sentence \t\ndata:{"t":"x"}\n\n',
      [ev('sentence', { t: 'x' })],
    ],
    [
      'an event without data emits nothing and resets the name',
      'event: stage\n\ndata: {"n":2}\n\n',
      [ev('message', { n: 2 })],
    ],
    ['two data lines joined by "\\n"', 'data: {"a":\ndata: 1}\n\n', [ev('message', { a: 1 })]],
    [
      'an empty first data line adds nothing, a later one adds "\\n"',
      'data:\ndata: {"a":\ndata:\ndata: 2}\n\n',
      [ev('message', { a: 2 })],
    ],
    [
      '"\\r\\n" and a lone "\\r" end lines',
      'event: a\r\ndata: {"x":1}\r\n\r\nevent: b\rdata: {"x":2}\r\r',
      [ev('a', { x: 1 }), ev('b', { x: 2 })],
    ],
    [
      'a last event without its blank line is emitted under its name',
      'data: {"a":1}\n\nevent: done\ndata: {}\n',
      [ev('message', { a: 1 }), ev('done', {})],
    ],
    ['a last line without any line end still counts', 'event: done\ndata: {}', [ev('done', {})]],
    [
      'data that is no JSON object is dropped; the stream goes on',
      'data: [1,2]\n\ndata: "text"\n\ndata: {broken\n\ndata: null\n\ndata: {"ok":true}\n\n',
      [ev('message', { ok: true })],
    ],
    [
      'comments, other fields, other letter cases and bare names are ignored',
      ': hi\nid: 7\nretry: 10\nData: {"x":1}\nEVENT: y\ndata\nevent\n   \ndata: {"x":2}\n\n',
      [ev('message', { x: 2 })],
    ],
    [
      'U+0085 and other white space beyond ASCII are trimmed from a name',
      'event:\u0085\u00a0sentence\u0085\u3000\ndata: {"x":1}\n\n',
      [ev('sentence', { x: 1 })],
    ],
    ['a name set to blanks becomes empty', 'event:   \ndata: {"x":1}\n\n', [ev('', { x: 1 })]],
    [
      'leading white space of data goes, trailing stays inside the JSON',
      'data: \u00a0\u3000{"x":"a b"}  \n\n',
      [ev('message', { x: 'a b' })],
    ],
  ])('%s', async (_name, input, expected) => {
    expect(await parseChunks([utf8(input)])).toEqual(expected);
  });

  it('decodes a character split between two chunks whole', async () => {
    const bytes = utf8('data: {"t":"中文é"}\n\n');
    const at = bytes.indexOf(0xe4) + 1; // inside the three bytes of 中
    expect(await parseChunks([bytes.slice(0, at), bytes.slice(at)])).toEqual([
      ev('message', { t: '中文é' }),
    ]);
  });

  it('reads a "\\r\\n" split between two chunks as one line end', async () => {
    // Read as two line ends, the first split would dispatch the half object and drop it.
    const chunks = ['data: {"a":\r', '\ndata: 1}\r', '\n\r', '\nevent: b\r', '\ndata: {}\r\n\r\n'];
    // A "\r" that ends a chunk ends its line at once, and the "\n" opening the next chunk is
    // skipped. The third chunk thus skips its "\n" and reads its "\r" as the blank line that
    // dispatches the first event.
    expect(await parseChunks(chunks.map(utf8))).toEqual([ev('message', { a: 1 }), ev('b', {})]);
  });

  it('ends with an error on malformed UTF-8, after the events before it', async () => {
    // The byte 0xff is never valid in UTF-8. Reading by hand shows the order: the first read stops
    // once its event is out, and the second meets the bad chunk.
    const reader = parseSse(
      chunkStream([utf8('data: {"a":1}\n\n'), new Uint8Array([0x64, 0xff, 0x0a])]),
    ).getReader();
    expect(await reader.read()).toEqual({ done: false, value: ev('message', { a: 1 }) });
    await expect(reader.read()).rejects.toThrow(TypeError);
  });

  it('ends with an error on a sequence cut off by the end of the bytes', async () => {
    const bytes = utf8('data: {"t":"中"}');
    // Dropping three bytes removes `"}` and the last byte of 中. The decoder holds the two bytes
    // left until its closing call, which throws.
    await expect(parseChunks([bytes.slice(0, bytes.length - 3)])).rejects.toThrow(TypeError);
  });

  it('passes a failure of the byte stream on', async () => {
    const failure = new Error('connection reset');
    let pulls = 0;
    const bytes = new ReadableStream<Uint8Array>(
      {
        pull(c) {
          pulls += 1;
          if (pulls === 1) c.enqueue(utf8('data: {"a":1}\n\n'));
          else c.error(failure);
        },
      },
      { highWaterMark: 0 },
    );
    const reader = parseSse(bytes).getReader();
    expect((await reader.read()).value).toEqual(ev('message', { a: 1 }));
    // `toBe` asks for the very same error object, not a wrapped copy.
    await expect(reader.read()).rejects.toBe(failure);
  });

  it('reads nothing before the consumer reads, and cancelling cancels the bytes', async () => {
    let pulls = 0;
    let cancelledWith: unknown = 'not cancelled';
    const bytes = new ReadableStream<Uint8Array>(
      {
        pull(c) {
          pulls += 1;
          c.enqueue(utf8('data: {"n":1}\n\n'));
        },
        cancel(reason) {
          cancelledWith = reason;
        },
      },
      { highWaterMark: 0 },
    );
    const events = parseSse(bytes);
    // One timer turn gives both streams time to pull unasked; with no read waiting and a
    // high-water mark of 0, neither may.
    await new Promise((r) => setTimeout(r, 0));
    expect(pulls).toBe(0);
    const reader = events.getReader();
    expect((await reader.read()).value).toEqual(ev('message', { n: 1 }));
    await reader.cancel('gone');
    expect(cancelledWith).toBe('gone');
  });

  it('gives the same events for every chunking of the same bytes', async () => {
    // The pieces are fragments that form events only when they happen to meet, such as the two
    // halves of the "c" object. A "\r" piece may also land before a "\n" piece, and the multi-byte
    // characters give the cuts something to split.
    const piece = fc.constantFrom(
      'data: {"a":1}',
      'data:{"b":"中"}',
      'data: {"c":\n',
      'data: 2}',
      'data: [1]',
      'data:',
      'event: x',
      'event:  y ',
      ': note',
      'id: 3',
      '\n',
      '\r\n',
      '\r',
      '\n\n',
      'é',
      '😀',
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(piece, { maxLength: 40 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        async (pieces, cuts) => {
          const bytes = utf8(pieces.join(''));
          // The uncut run serves as the reference, so this checks only that cutting changes
          // nothing; which events are right is the table's job.
          const whole = await parseChunks([bytes]);
          expect(await parseChunks(splitAt(bytes, cuts))).toEqual(whole);
        },
      ),
      { numRuns: 300 },
    );
  });
});
