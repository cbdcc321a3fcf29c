import { describe, expect, it } from 'vitest';
import { roundTripDecimal } from './WatchlistCellExpandableFooter';

describe('roundTripDecimal', () => {
  it.each([
    [56, '56.0'],
    [56.35, '56.35'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    // Exponent forms already read back as the number; ".0" would break them.
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [undefined, ''],
  ])('%s shows as %j', (value, text) => {
    expect(roundTripDecimal(value)).toBe(text);
  });
});
