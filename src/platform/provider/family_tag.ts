const familyTag: unique symbol = Symbol('provider family');

/** A function from an argument to a provider that gives the same provider for the same key. */
export type Family<A, P> = ((arg: A) => P) & { readonly [familyTag]: true };

export function isFamily(value: unknown): value is Family<never, unknown> {
  return typeof value === 'function' && familyTag in value;
}

/** Marks `member` as a family, which is what tells `invalidate` to rebuild all its members. */
export function tagFamily<A, P>(member: (arg: A) => P): Family<A, P> {
  return Object.assign(member, { [familyTag]: true as const });
}
