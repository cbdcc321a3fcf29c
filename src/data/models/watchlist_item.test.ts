/*
 * Checks symbol stripping at its edges: 'usdtusdt.x.y' loses its tail and then both matches, while
 * upper-case 'BTCUSDT' stays whole.
 */
import { describe, expect, it } from 'vitest';
import { WatchlistItem } from './watchlist_item';

describe('strippedSymbol', () => {
  it.each([
    [undefined, ''],
    ['00700.HK', '00700'],
    ['00700', '00700'],
    ['btcusdt', 'btc'],
    ['BTCUSDT', 'BTCUSDT'],
    ['usdtusdt.x.y', ''],
    ['.HK', ''],
  ])('%s gives %j', (symbol, stripped) => {
    expect(new WatchlistItem({ symbol }).strippedSymbol).toBe(stripped);
  });
});
