import { describe, expect, it } from 'vitest';
import { sizeLabel } from './size_label';

describe('sizeLabel', () => {
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1_024, '1 KB'],
    [1_025, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_310_720, '1.3 MB'],
    [1_572_864, '1.5 MB'],
    // Just under a half rounds down; 10 GB keeps its one decimal.
    [1_310_719, '1.2 MB'],
    [10 * 1024 ** 3, '10240.0 MB'],
  ])('%i bytes read "%s"', (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});
