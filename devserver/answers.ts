import type { Answer } from './records';
import type { JsonObject } from './json';

/** Every answer of the API is a JSON object with this content type, errors and DELETEs included. */
export function jsonResponse(
  body: JsonObject,
  status = 200,
  headers: Record<string, string> = {},
): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function respond(answer: Answer): Response {
  return jsonResponse(answer.body, answer.status);
}

export function ok(body: JsonObject): Answer {
  return { status: 200, body };
}
