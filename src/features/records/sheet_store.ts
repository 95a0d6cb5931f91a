/**
 * The state of one open sheet, for `useSyncExternalStore`: a frozen snapshot replaced on every
 * change, so React sees each change and never a half-applied one.
 */
export class SheetStore<S extends object> {
  private _state: Readonly<S>;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: S) {
    this._state = Object.freeze({ ...initial });
  }

  readonly snapshot = (): Readonly<S> => this._state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  protected get state(): Readonly<S> {
    return this._state;
  }

  protected set(changes: Partial<S>): void {
    this._state = Object.freeze({ ...this._state, ...changes });
    for (const listener of [...this._listeners]) listener();
  }
}
