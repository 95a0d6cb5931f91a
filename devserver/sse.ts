import type { JsonObject } from './json';

export interface SseEvent {
  readonly event: string;
  readonly data: JsonObject;
}

/** One event on the wire: its name, one data line holding a JSON object, and the blank line. */
export function sseFrame(e: SseEvent): string {
  return `event: ${e.event}\ndata: ${JSON.stringify(e.data)}\n\n`;
}

/**
 * Streams the events in order, `delayMs` apart. The stream ends after the last one; a client that
 * goes away stops it.
 */
export function sseResponse(events: readonly SseEvent[], delayMs: number): Response {
  const encoder = new TextEncoder();
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const e = events[next];
      if (!e) {
        controller.close();
        return;
      }
      if (delayMs > 0 && next > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      next += 1;
      controller.enqueue(encoder.encode(sseFrame(e)));
    },
  });
  return new Response(body, {
    status: 200,
    headers: {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
    },
  });
}
