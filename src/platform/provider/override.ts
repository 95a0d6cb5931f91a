import type { Behaviour, ProviderKey } from './internal_types';

/**
 * Replaces how one provider builds in one container (`overrideWithValue`, `overrideWith`).
 * The provider object stays the same, so everything that reads it gets the replacement.
 */
export class Override {
  /** @internal */
  constructor(
    readonly provider: ProviderKey,
    readonly behaviour: Behaviour,
  ) {}
}
