/**
 * Joins callers onto the one call under way: while a run is in flight every `run` gets that
 * same promise, and the first `run` after it settled starts a new one.
 *
 * The slot is freed before the run's promise settles, so code that resumes after awaiting it
 * (a caller, or the work's own last step) already finds the slot empty and starts afresh; a
 * caller can never join a run that has finished. A start that throws at once frees the slot too.
 * So whatever a later caller must find in place of a new run (a renewed token, say) has to be
 * written inside `start`, not by the callers after they resumed.
 */
export class SingleFlight<T> {
  private _current: Promise<T> | undefined;

  /** Whether a run is in flight now. */
  get busy(): boolean {
    return this._current !== undefined;
  }

  /** The run in flight, or a new run of `start`. */
  run(start: () => Promise<T>): Promise<T> {
    if (this._current !== undefined) return this._current;
    // The run's own promise, once known: a start that throws at once settles before it is.
    const own: { flight?: Promise<T> } = {};
    let settled = false;
    const flight = (async () => {
      try {
        return await start();
      } finally {
        settled = true;
        if (own.flight !== undefined && this._current === own.flight) this._current = undefined;
      }
    })();
    own.flight = flight;
    if (!settled) this._current = flight;
    return flight;
  }
}
