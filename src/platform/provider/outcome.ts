/**
 * What reading a provider gives: a value, or the error its build (or a selector) threw.
 * Errors are kept as data so that every later read can rethrow the same error until the
 * provider is rebuilt.
 */
export type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

export function ok(value: unknown): Outcome {
  return { ok: true, value };
}

export function failed(error: unknown): Outcome {
  return { ok: false, error };
}

export function attempt(fn: () => unknown): Outcome {
  try {
    return ok(fn());
  } catch (error) {
    return failed(error);
  }
}

/**
 * Two outcomes are the same when both are values that `same` calls equal, or both are the very
 * same error. An equality function that throws counts as "changed", so a faulty `equals` can
 * only cause an extra rebuild, never a missed one.
 */
export function sameOutcome(a: Outcome, b: Outcome, same: (x: unknown, y: unknown) => boolean) {
  if (a.ok && b.ok) {
    try {
      return same(a.value, b.value);
    } catch {
      return false;
    }
  }
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}
