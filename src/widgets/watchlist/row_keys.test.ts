/*
 * Checks that only the first row of a symbol is keyed by it: in A, B, A the third row gets "#2",
 * from its zero-based index.
 */
import { describe, expect, it } from 'vitest';
import { WatchlistItem } from '../../data/models/watchlist_item';
import { rowKeys } from './row_keys';

describe('rowKeys', () => {
  it.each([
    ['symbols', ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['a repeated symbol keyed by its position', ['A', 'B', 'A'], ['A', 'B', '#2']],
    ['a row without a symbol keyed by its position', ['A', undefined, 'C'], ['A', '#1', 'C']],
    ['none', [], []],
  ])('%s', (_, symbols, keys) => {
    expect(rowKeys(symbols.map((symbol) => new WatchlistItem({ symbol })))).toEqual(keys);
  });
});
