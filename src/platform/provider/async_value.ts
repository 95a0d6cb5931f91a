/**
 * The state of something loaded asynchronously: loading, data or error. A reload keeps the
 * previous value (`loading(previous)`: `isLoading` and `hasValue` both true), and an error after a
 * reload keeps it too, so a screen can go on showing what it had while it refreshes.
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  /** Loading; with `previous`, its value (not its error) stays visible while loading. */
  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    const hasValue = previous?.hasValue ?? false;
    return new AsyncValue<T>(
      true,
      hasValue,
      hasValue ? previous?.value : undefined,
      false,
      undefined,
    );
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  /** Failed; with `previous`, its value stays readable beside the error. */
  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const hasValue = previous?.hasValue ?? false;
    return new AsyncValue<T>(false, hasValue, hasValue ? previous?.value : undefined, true, error);
  }

  /** Runs `fn` and captures its result or its rejection; never rejects itself. */
  static async guard<T>(fn: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  /**
   * Structural equality: same flags and the same (Object.is) value and error. Used so that a
   * rebuild that lands on an equal state notifies nobody.
   */
  static same<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
    return (
      a.isLoading === b.isLoading &&
      a.hasValue === b.hasValue &&
      a.hasError === b.hasError &&
      Object.is(a.value, b.value) &&
      Object.is(a.error, b.error)
    );
  }

  /** The value; throws the error when there is none, or a plain error while first loading. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet: it is still loading');
  }

  /**
   * An error wins over everything; otherwise a value wins over loading, so a refresh that
   * still has the previous value shows it instead of a spinner.
   */
  when<R>(handlers: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R }): R {
    if (this.hasError) return handlers.error(this.error);
    if (this.hasValue) return handlers.data(this.value as T);
    return handlers.loading();
  }

  toString(): string {
    if (this.hasError) return `AsyncValue.error(${String(this.error)})`;
    const value = this.hasValue ? String(this.value) : '';
    return this.isLoading ? `AsyncValue.loading(${value})` : `AsyncValue.data(${value})`;
  }
}
