/*
 * Tests which texts get wrapped in an isolate and how unbalanced controls inside them are evened
 * out.
 */
import { describe, expect, it } from 'vitest';
import { isolated } from './isolated';

const [LRI, RLI, FSI, PDI, RLO] = ['\u2066', '\u2067', '\u2068', '\u2069', '\u202e'];

describe('isolated', () => {
  // With two openers left open the depth ends at 2, so two closes precede the isolate's own, three
  // in all.
  it.each([
    ['left-to-right text, which moves nothing', 'Ana (1) · 12:00', 'Ana (1) · 12:00'],
    ['a right-to-left script', 'שלום 12', `${FSI}שלום 12${PDI}`],
    ['Arabic', 'مرحبا', `${FSI}مرحبا${PDI}`],
    // Embeddings and overrides end at the isolate's close by themselves.
    ['an unclosed override', `x${RLO}evil`, `${FSI}x${RLO}evil${PDI}`],
    ['a balanced isolate', `a${RLI}b${PDI}c`, `${FSI}a${RLI}b${PDI}c${PDI}`],
    ['a close without its opener', `a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
    ['openers left open', `${LRI}a${FSI}b`, `${FSI}${LRI}a${FSI}b${PDI}${PDI}${PDI}`],
    ['nothing', '', ''],
  ])('%s', (_, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});
