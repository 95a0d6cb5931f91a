import type { ChatMessage } from '../../models/ask';
import { trimWhiteSpace } from '../http/white_space';
import type { JsonObject } from '../json_reader';
import { parseSse, type SseEvent } from '../sse';
import type { Transport } from './transport';

/** The question stream may think for a while between sentences. */
const askReceiveTimeoutMs = 180_000;

/** Conversation sent with a question: the last turns, each cut to a bounded length. */
const askTurns = 12;
const askUserChars = 200;
const askAssistantChars = 2000;

/**
 * Asks a question over the user's memories: `conversation` ends with the new question. The
 * answer arrives as server-sent events. The request leaves when the first event is read;
 * failures before the answer begins are `ApiException`s (with one token renewal on 401), while
 * a failure after it began (a dropped connection, 180 s without a chunk, malformed UTF-8) ends
 * the stream with that error unchanged. Cancelling the stream ends the request.
 */
export function questionStream(
  transport: Transport,
  conversation: readonly ChatMessage[],
  includeGeneral: boolean,
): ReadableStream<SseEvent> {
  const body = { messages: _askMessages(conversation), include_general: includeGeneral };
  const cancelled = new AbortController();
  let events: ReadableStreamDefaultReader<SseEvent> | undefined;
  return new ReadableStream<SseEvent>(
    {
      pull: async (controller) => {
        if (events === undefined) {
          const answer = await transport.stream({
            method: 'POST',
            path: '/v1/ask',
            json: body,
            receiveTimeoutMs: askReceiveTimeoutMs,
            signal: cancelled.signal,
          });
          events = parseSse(answer.body).getReader();
        }
        const next = await events.read();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      cancel: async (reason) => {
        cancelled.abort(reason);
        await events?.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
}

/**
 * The turns sent with a question: assistant turns with a blank answer are left out (they do not
 * count toward the limit), then the last 12, each cut to a bounded length in UTF-16 units.
 */
function _askMessages(conversation: readonly ChatMessage[]): JsonObject[] {
  const turns = conversation.filter(
    (m) => m.role === 'user' || trimWhiteSpace(m.answer.text) !== '',
  );
  return turns
    .slice(-askTurns)
    .map((m) =>
      m.role === 'user'
        ? { role: 'user', content: m.text.slice(0, askUserChars) }
        : { role: 'assistant', content: m.answer.text.slice(0, askAssistantChars) },
    );
}
