import { afterAll, bench, describe } from 'vitest';
import { parseSse } from '../src/core/sse';

// The event-stream parser on one large chunk with "\n" line ends, at 64 KiB and at 1 MiB: a
// parser that is linear in its input takes about 16 times as long for the larger one. Two
// inputs: many small answer events, and one event whose name line is a long run of blanks
// between two words (the name is trimmed). Not a test: it only reports.

const SMALL = 64 * 1024;
const LARGE = 1024 * 1024;
const options = { iterations: 20, warmupIterations: 3, time: 0 };

/** Answer events of about `bytes` bytes in all, as the server streams them. */
function manyEvents(bytes: number): string {
  const events: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i += 1) {
    const event = `event: sentence\ndata: {"index":${i},"text":"We met at the station at nine."}\n\n`;
    events.push(event);
    length += event.length;
  }
  return events.join('');
}

/** One event of about `bytes` bytes whose name holds a run of blanks. */
function blankName(bytes: number): string {
  return `event: a${' '.repeat(bytes)}b\ndata: {}\n\n`;
}

const inputs = [
  { title: 'many small events', make: manyEvents },
  { title: 'one name line of blanks', make: blankName },
];
const samples = new Map<string, number[]>();

/** Parses `text` handed over as one chunk, and notes the time it took under `key`. */
async function parseOnce(key: string, bytes: Uint8Array): Promise<void> {
  const start = performance.now();
  const chunk = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  let events = 0;
  for await (const _ of parseSse(chunk)) events += 1;
  if (events === 0) throw new Error('no events parsed');
  const list = samples.get(key) ?? [];
  list.push(performance.now() - start);
  samples.set(key, list);
}

function median(key: string): number {
  const sorted = [...(samples.get(key) ?? [])].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

afterAll(() => {
  const lines = ['parseSse, one chunk with "\\n" line ends (median of each)'];
  for (const { title } of inputs) {
    const small = median(`${title}, 64 KiB`);
    const large = median(`${title}, 1 MiB`);
    lines.push(
      `  ${title}`,
      `    64 KiB ${small.toFixed(2).padStart(9)} ms`,
      `    1 MiB  ${large.toFixed(2).padStart(9)} ms`,
      `    ratio  ${(large / small).toFixed(1).padStart(9)}  (16 for a linear parser)`,
    );
  }
  console.log(lines.join('\n'));
});

for (const { title, make } of inputs) {
  describe(`parseSse, ${title}`, () => {
    for (const [size, bytes] of [
      ['64 KiB', SMALL],
      ['1 MiB', LARGE],
    ] as const) {
      const key = `${title}, ${size}`;
      const input = new TextEncoder().encode(make(bytes));
      bench(size, () => parseOnce(key, input), options);
    }
  });
}
