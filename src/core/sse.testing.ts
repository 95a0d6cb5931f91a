// Test support for server-sent event streams.
import type { SseEvent } from './sse';

/** Every event of the stream, read to its end. */
export async function collect(stream: ReadableStream<SseEvent>): Promise<SseEvent[]> {
  const reader = stream.getReader();
  const events: SseEvent[] = [];
  for (;;) {
    const next = await reader.read();
    if (next.done) return events;
    events.push(next.value);
  }
}
