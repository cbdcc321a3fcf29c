/*
 * Checks the intraday points against quotes from a second market built with the same seed, 1, as
 * the one inside `chart_points`; the ranges are comparable only while both seeds agree.
 */
import { describe, expect, it } from 'vitest';
import { createMarket } from '../quote-server/market.mjs';
import { intradayPoints, MAX_POINTS } from './chart_points';

const market = createMarket(1);
const at = (text: string) => Date.parse(text);

describe('intradayPoints', () => {
  it.each([
    ['00700', '00700.HK', '2026-03-10T06:00:00Z'],
    ['BTC', 'BTCUSDT', '2026-03-10T11:30:00Z'],
  ])('answers %s with points a minute apart inside the quote\'s day range', (key, symbol, time) => {
    const now = at(time);
    const points = intradayPoints(key, now);
    const instrument = market.stock(symbol) ?? market.coin(symbol)!;
    // Both branches give the low first, then the high: d5 and d4 for a stock, d162 and d161 for a
    // coin.
    const [low, high] = instrument.kind === 'stock'
      ? [market.stockQuote(instrument, now).d5, market.stockQuote(instrument, now).d4]
      : [market.coinQuote(instrument, now).d162, market.coinQuote(instrument, now).d161];

    expect(points).toHaveLength(MAX_POINTS);
    // Ids are in seconds. `now` is a whole minute here, so the last point falls exactly on it.
    expect(points.at(-1)!.id * 1000).toBe(now);
    expect(points.every((point, i) => i === 0 || point.id - points[i - 1]!.id === 60)).toBe(true);
    for (const { close } of points) {
      expect(close).toBeGreaterThanOrEqual(Number(low) * 0.999);
      expect(close).toBeLessThanOrEqual(Number(high) * 1.001);
    }
  });

  it('gives fewer points early in the Hong Kong day, and none for an unknown symbol', () => {
    // 16:09 UTC is 00:09 in Hong Kong: nine minutes since midnight, plus the point at midnight
    // itself, makes 10.
    expect(intradayPoints('00700', at('2026-03-10T16:09:00Z'))).toHaveLength(10);
    expect(intradayPoints('ZZZZ', at('2026-03-10T06:00:00Z'))).toEqual([]);
  });
});
