/*
 * Registers the question route: it validates the conversation, has askScript produce the events
 * for the last question, and streams them through sseResponse with a delay. Every check runs
 * before the stream is made, so a refusal is an ordinary error answer and not an event.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import { authOf } from '../env';
import { ApiError, badRequest } from '../api_error';
import { jsonFields } from '../body';
import { askMarkers, askScript } from '../ask_script';
import { sseResponse } from '../sse';

const slowDelayMs = 400;

/** A question over the account's memories, answered as a stream of server-sent events. */
export function askRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.post('/v1/ask', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only('messages', 'include_general');
    const messages = f.objects('messages', { max: 12 }).map((m) => {
      m.only('role', 'content');
      const role = m.oneOf('role', ['user', 'assistant'] as const);
      return { role, content: m.str('content', { max: role === 'user' ? 200 : 2000 }) };
    });
    // An empty list gives undefined here and is refused like one ending with an assistant message.
    // Earlier messages are validated, but only this one's text goes to askScript.
    const last = messages.at(-1);
    if (!last || last.role !== 'user') throw badRequest('the last message must be the question');
    const includeGeneral = f.bool('include_general');
    if (!account.settings.aiAvailable) throw new ApiError(503, 'ai_unavailable');
    const events = askScript(
      account,
      last.content,
      includeGeneral,
      c.req.header('accept-language'),
    );
    // The marker in the question overrides the configured delay for this one answer.
    const delay = last.content.includes(askMarkers.slow)
      ? slowDelayMs
      : state.config.askEventDelayMs;
    return sseResponse(events, delay);
  });
}
