import type { AsyncValue } from './async_value';

interface Deferred {
  readonly promise: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  settled: boolean;
}

function deferred(): Deferred {
  let resolve: (value: unknown) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A rejection nobody awaits is expected (the error is also in the state); whoever does
  // await the promise still sees the rejection.
  promise.catch(() => {});
  return { promise, resolve, reject, settled: false };
}

/**
 * The promise behind an async provider's `.future`: always a promise of the current build's
 * value. A pending promise is kept across rebuilds, so whoever awaits it gets the newest result
 * instead of waiting forever on a superseded build; a settled one is replaced when a new build
 * starts or a new state is written, which is what tells `.future` watchers to rebuild.
 */
export class AsyncSlot {
  private current = deferred();

  get promise(): Promise<unknown> {
    return this.current.promise;
  }

  get settled(): boolean {
    return this.current.settled;
  }

  /** A new load starts: make sure the promise is pending. */
  begin(): void {
    if (this.current.settled) this.current = deferred();
  }

  /** Data resolves and an error rejects the promise; loading leaves (or makes) it pending. */
  settle(value: AsyncValue<unknown>): void {
    if (value.isLoading) {
      this.begin();
      return;
    }
    if (this.current.settled) this.current = deferred();
    this.current.settled = true;
    if (value.hasError) this.current.reject(value.error);
    else this.current.resolve(value.value);
  }

  /** The element is gone: a pending promise rejects instead of hanging. */
  abandon(error: Error): void {
    if (this.current.settled) return;
    this.current.settled = true;
    this.current.reject(error);
  }
}
