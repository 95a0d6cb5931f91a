/**
 * The list as models hold it: frozen, so no holder can change what another one sees. A list
 * that is already frozen is shared as it is; any other is copied first, so freezing never
 * reaches into the caller's own array.
 */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}
