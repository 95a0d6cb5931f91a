import { randomInt } from 'node:crypto';
import type { ServerState } from './state';
import { ApiError } from './api_error';

/** Wrong guesses a code survives; after them a new code must be asked for. */
const mostAttempts = 5;

/** Makes a new 6-digit code for an address (replacing any earlier one) and prints it. */
export function issueCode(state: ServerState, email: string): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.codes.set(email, { code, expiresAt: state.now() + state.config.codeTtlMs, attempts: 0 });
  state.lastCodes.set(email, code);
  state.print(`sign-in code for ${email}: ${code}`);
}

/** Accepts a code once: a used, expired or too often guessed code is refused. */
export function redeemCode(state: ServerState, email: string, code: string): void {
  const entry = state.codes.get(email);
  if (!entry) throw new ApiError(400, 'invalid_code');
  if (entry.expiresAt <= state.now()) {
    state.codes.delete(email);
    throw new ApiError(400, 'code_expired');
  }
  if (entry.code !== code.trim()) {
    entry.attempts += 1;
    if (entry.attempts >= mostAttempts) {
      state.codes.delete(email);
      throw new ApiError(400, 'too_many_attempts');
    }
    throw new ApiError(400, 'invalid_code');
  }
  state.codes.delete(email);
}
