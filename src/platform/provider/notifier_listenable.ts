import type { ElementView } from './internal_types';
import { RootListenable } from './listenable';
import type { ProviderBase } from './provider_base';

/** `.notifier` of a notifier provider: the notifier of the current build. */
export class NotifierListenable<N> extends RootListenable<N> {
  constructor(private readonly owner: ProviderBase<unknown>) {
    super();
  }

  get _provider(): ProviderBase<unknown> {
    return this.owner;
  }

  _project(element: ElementView): N {
    if (element.notifier === undefined) {
      // Creating the notifier failed: its error is the element's state.
      element.readValue();
      throw new Error(`${element.name} has no notifier`);
    }
    return element.notifier as N;
  }
}
