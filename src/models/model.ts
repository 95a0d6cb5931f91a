import { frozenList } from './frozen';

/** What `Model` makes: a class whose `new` takes the fields and gives them back as one value. */
export type ModelClass<F extends object> = new (fields: F) => Readonly<F>;

/**
 * The base of a model whose fields are declared once, in its fields interface:
 *
 *     export class Person extends Model<PersonFields>() { static fromJson(…) … }
 *
 * An instance holds the own members of the object it was built from, each list among them
 * frozen (`frozenList`), and is frozen itself, so no holder can change what another one sees.
 * That is why a subclass declares no instance fields of its own: an initialiser would run after
 * the freeze and throw. What a subclass adds is getters, methods and statics; `instanceof` works
 * as for any class.
 */
export function Model<F extends object>(): ModelClass<F> {
  class Base {
    constructor(fields: F) {
      const members: [string, unknown][] = Object.entries(fields);
      for (const [key, value] of members) {
        Object.defineProperty(this, key, {
          value: Array.isArray(value) ? frozenList<unknown>(value) : value,
          enumerable: true,
        });
      }
      Object.freeze(this);
    }
  }
  // TypeScript cannot type a class by a type parameter's members; the loop above gives the
  // instance exactly the members of `fields`, which is what the cast states.
  return Base as ModelClass<F>;
}
