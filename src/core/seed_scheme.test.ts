/*
 * Derives the ten roles of both brightnesses from the seed with Material's library and compares
 * them with the written-out values.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR, SEED_SCHEMES, type SeedScheme } from './seed_scheme';

describe('the seed scheme', () => {
  it.each(['light', 'dark'] as const)('is the tonal-spot scheme of the seed colour (%s)', (b) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), b === 'dark', 0);
    const written = SEED_SCHEMES[b];
    const roles = Object.keys(written) as (keyof SeedScheme)[];
    // The comparison covers just the roles found in `written`, so this count catches a dropped
    // one.
    expect(roles).toHaveLength(10);
    const derived = Object.fromEntries(roles.map((r) => [r, hexFromArgb(scheme[r] >>> 0)]));
    expect(derived).toEqual(written);
  });
});
