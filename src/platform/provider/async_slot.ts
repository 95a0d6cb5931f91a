import { deferred, type Deferred } from '../async/deferred';
import type { AsyncValue } from './async_value';

/**
 * The promise behind an async provider's `.future`: always a promise of the current build's
 * value. A pending promise is kept across rebuilds, so whoever awaits it gets the newest result
 * instead of waiting forever on a superseded build; a settled one is replaced when a new build
 * starts or a new state is written, which is what tells `.future` watchers to rebuild.
 *
 * A rejection nobody awaits is expected (the error is also in the state); whoever does await
 * the promise still sees the rejection.
 */
export class AsyncSlot {
  private current: Deferred<unknown> = deferred<unknown>();
  /** Whether `current` has been resolved or rejected. */
  private _settled = false;

  get promise(): Promise<unknown> {
    return this.current.promise;
  }

  get settled(): boolean {
    return this._settled;
  }

  /** A new load starts: make sure the promise is pending. */
  begin(): void {
    if (this._settled) this._renew();
  }

  /** Data resolves and an error rejects the promise; loading leaves (or makes) it pending. */
  settle(value: AsyncValue<unknown>): void {
    if (value.isLoading) {
      this.begin();
      return;
    }
    if (this._settled) this._renew();
    this._settled = true;
    if (value.hasError) this.current.reject(value.error);
    else this.current.resolve(value.value);
  }

  /** The element is gone: a pending promise rejects instead of hanging. */
  abandon(error: Error): void {
    if (this._settled) return;
    this._settled = true;
    this.current.reject(error);
  }

  private _renew(): void {
    this.current = deferred<unknown>();
    this._settled = false;
  }
}
