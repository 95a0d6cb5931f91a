import { Notifier } from '../platform/provider';

/**
 * The keys for which something offered once per run has been offered already. Kept in memory
 * only, so every start of the app offers again.
 */
export class AutoAsked extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set<string>();
  }

  /** True the first time for `key`, and false from then on. */
  claim(key: string): boolean {
    if (this.state.has(key)) return false;
    this.state = new Set([...this.state, key]);
    return true;
  }
}
