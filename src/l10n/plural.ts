/**
 * Picks the singular or the general wording of a counted phrase.
 *
 * Every table's singular wording spells the number "1" itself ("1 person", "1 fichier"), so it is
 * correct for a count of exactly 1 and for nothing else. A locale's own plural category is not
 * consulted: CLDR files 0 under "one" in French and classifies -1 like 1 in English, and either
 * would print "1 …" for a count that is not 1. Tables still pass their locale so that the call
 * states which language's phrase is being chosen.
 */
export function plural(_localeName: string, count: number, one: string, other: string): string {
  return count === 1 ? one : other;
}
