// The question stream against the stand-in server over real HTTP, as the app's screens will
// use it.
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../models/ask';
import type { SseEvent } from '../sse';
import { standInServer } from './stand_in.testing';

const { signedIn } = standInServer();

/**
 * Reads at most 200 times, counting the read that reports the end, so a stream that keeps sending
 * events fails the test instead of looping for ever.
 */
async function events(stream: ReadableStream<SseEvent>): Promise<SseEvent[]> {
  const reader = stream.getReader();
  const seen: SseEvent[] = [];
  for (let i = 0; i < 200; i++) {
    const next = await reader.read();
    if (next.done) return seen;
    seen.push(next.value);
  }
  throw new Error('the stream did not end');
}

describe('the client against the stand-in server', () => {
  it('streams an answer to a question in order', async () => {
    const { client } = await signedIn();
    const names = (await events(client.ask([ChatMessage.user('Who did I meet?')], false))).map(
      (e) => e.event,
    );
    const order = ['stage', 'meta', 'citations', 'sentence', 'usage', 'done'];
    // Takes the first position of each name, so repeated events do not disturb the order. A
    // missing name gives -1, which needs its own check below: a missing 'stage' would still sort
    // first and pass.
    const firsts = order.map((name) => names.indexOf(name));
    expect(firsts.every((i) => i >= 0)).toBe(true);
    expect([...firsts].sort((a, b) => a - b)).toEqual(firsts);
    expect(names.at(-1)).toBe('done');
  });
});
