import { tagFamily, type Family } from './family_tag';
import type { AnyProvider } from './provider_base';

export type { Family } from './family_tag';

/** Any family, for `invalidate`, which rebuilds every member of it. */
export type AnyFamily = Family<never, AnyProvider>;

function describe(arg: unknown): string {
  if (typeof arg === 'string') return JSON.stringify(arg);
  if (arg === null || typeof arg !== 'object') return String(arg);
  return 'object';
}

/**
 * Providers per argument. Members are cached by key, so the same key always yields the same
 * provider object (and hence the same state in a container): primitive arguments are their own
 * key, objects are keyed by identity unless `opts.key` gives a value key. Members may be
 * auto-dispose; the provider objects themselves stay cached, only their state is dropped.
 */
export function family<A, P extends AnyProvider>(
  make: (arg: A) => P,
  opts?: { key?: (arg: A) => unknown; name?: string },
): Family<A, P> {
  const members = new Map<unknown, P>();
  const keyOf = opts?.key ?? ((arg: A): unknown => arg);
  const member = (arg: A): P => {
    const key = keyOf(arg);
    let found = members.get(key);
    if (found === undefined) {
      found = make(arg);
      found._family ??= self;
      if (opts?.name !== undefined && found._name === undefined) {
        found._name = `${opts.name}(${describe(arg)})`;
      }
      members.set(key, found);
    }
    return found;
  };
  const self: Family<A, P> = tagFamily(member);
  return self;
}
