/**
 * Runs steps one after another, strictly in the order they were given.
 *
 * Guarantees: a step starts only once every earlier step has settled; a step that fails
 * rejects only its own promise and never stops the steps after it. The chain holds no
 * reference to a settled step's result.
 */
export class SerialChain {
  private _tail: Promise<unknown> = Promise.resolve();

  /** Queues `step` behind every earlier step; the result is the step's own outcome. */
  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this._tail.then(step);
    this._tail = next.catch(() => undefined);
    return next;
  }

  /** Settles once every step queued so far has settled, whatever their outcomes. */
  idle(): Promise<void> {
    return this._tail.then(() => undefined);
  }
}
