import type { Account, Answer } from './records';
import type { DevContext } from './env';

export interface Outcome {
  readonly answer: Answer;
  /**
   * How a repeat is answered; by default the first answer itself. Creations pass a replay that
   * renders the created object as it is now, so a repeated upload open sees its current parts.
   */
  readonly replay?: () => Answer;
}

/**
 * Runs `run` once per `Idempotency-Key` on this method and path; a repeat gets the replay and
 * creates nothing. `run` is synchronous, so no second request can slip in between the look-up and
 * the store. Refusals (thrown errors) are not kept: a repeat after one runs again.
 */
export function once(c: DevContext, account: Account, run: () => Outcome): Answer {
  const key = c.req.header('idempotency-key');
  if (!key) return run().answer;
  const scope = `${c.req.method} ${new URL(c.req.url).pathname}\u0000${key}`;
  const replay = account.idempotency.get(scope);
  if (replay) return replay();
  const outcome = run();
  const first = outcome.answer;
  account.idempotency.set(scope, outcome.replay ?? (() => first));
  return first;
}
