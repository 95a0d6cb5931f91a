/*
 * Hands out the promise in an element's slot, and reports it while unsettled so that a plain read
 * keeps an auto-dispose element alive until then.
 */
import type { ElementView } from './internal_types';
import { RootListenable } from './listenable';
import type { ProviderBase } from './provider_base';

/** `.future` of an async provider: a promise of the current build's value. */
export class FutureListenable<T> extends RootListenable<Promise<T>> {
  constructor(private readonly owner: ProviderBase<unknown>) {
    super();
  }

  get _provider(): ProviderBase<unknown> {
    return this.owner;
  }

  _project(element: ElementView): Promise<T> {
    const slot = element.slot;
    if (slot === undefined) throw new Error(`${element.name} has no future before its first build`);
    return slot.promise as Promise<T>;
  }

  override _pendingRead(element: ElementView): Promise<unknown> | undefined {
    const slot = element.slot;
    // After settling, undefined makes the graph take no hold, so an unused auto-dispose element is
    // disposed in a microtask.
    return slot !== undefined && !slot.settled ? slot.promise : undefined;
  }
}
