import type { Behaviour } from './element';
import type { ProviderBase } from './provider_base';

/**
 * Replaces how one provider builds in one container (`overrideWithValue`, `overrideWith`).
 * The provider object stays the same, so everything that reads it gets the replacement.
 */
export class Override {
  /** @internal */
  constructor(
    readonly provider: ProviderBase<unknown>,
    readonly behaviour: Behaviour,
  ) {}
}
