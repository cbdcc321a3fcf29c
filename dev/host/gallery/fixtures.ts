import { WatchlistItem } from '../../../src/data/models/watchlist_item';

/** Rows that show every look of a row: rises and falls, missing figures, IPO, news, each break class, leverage. */
export const FIXTURE_ROWS: WatchlistItem[] = [
  new WatchlistItem({ symbol: '00700.HK', name: 'Tencent Holdings', last: 380.2, previousClose: 375, low: 371.4, high: 383, open: 376, volume: 18_234_567, turnover: 6_912_345_678, highLowIndicator: '30', newsCount: 3 }),
  new WatchlistItem({ symbol: '00005.HK', name: 'HSBC Holdings', last: 61.35, previousClose: 62.1, low: 61.1, high: 62.4, open: 62, volume: 21_003_400, turnover: 1_291_000_000, highLowIndicator: '-365', newsCount: 12 }),
  new WatchlistItem({ symbol: '00941.HK', name: 'China Mobile', last: 72.5, previousClose: 72.5, low: 71.9, high: 73.05, open: 72.5, volume: 9_870_000, turnover: 715_000_000, highLowIndicator: '0' }),
  new WatchlistItem({ symbol: '02513.HK', name: 'New Listing (IPO)', last: 8.12, low: 7.9, high: 8.3, open: 8, volume: 5_400_000, turnover: 43_900_000 }),
  new WatchlistItem({ symbol: '09999.HK', name: 'Missing figures' }),
  new WatchlistItem({ symbol: '00388.HK' }),
  new WatchlistItem({ symbol: '01299.HK', name: 'A rather long company name that does not fit the row', last: 9.5, previousClose: 10, low: 9.31, high: 10.02, open: 9.9, volume: 999_999, turnover: 9_499_990, newsCount: 1 }),
  ...[7, 14, 30, 90, 365, 1095, 9999, -7, -14, -30, -90, -365, -1095, -9999].map(
    (days, index) =>
      new WatchlistItem({
        symbol: `${String(1000 + index).padStart(5, '0')}.HK`,
        name: `Break ${days > 0 ? 'high' : 'low'} ${Math.abs(days)} days`,
        last: 20 + index,
        previousClose: 20 + index - (days > 0 ? 0.4 : -0.4),
        low: 19 + index,
        high: 21 + index,
        open: 20 + index,
        volume: 1_000_000 * (index + 1),
        turnover: 25_000_000 * (index + 1),
        highLowIndicator: String(days),
      }),
  ),
];

export const FIXTURE_IPO_LIST = ['02513.HK'];

/** Leverage ratios and note marks the fake host answers, by symbol. */
export const LEVERAGE: Record<string, unknown> = { '00700.HK': 10, '00005.HK': 5, '00941.HK': 0, '01299.HK': -2 };
export const NOTES: Record<string, unknown> = { '00700.HK': 1, '02513.HK': 1, '00941.HK': 2 };

/** `count` plain rows from position `from` on, for long lists. */
export function generatedRows(from: number, count: number, priceShift = 0): WatchlistItem[] {
  return Array.from({ length: count }, (_, offset) => {
    const n = from + offset;
    const previousClose = 10 + (n % 90);
    return new WatchlistItem({
      symbol: `${String(20000 + n).padStart(5, '0')}.HK`,
      name: `Stock ${n + 1}`,
      last: previousClose + (((n * 7) % 11) - 5) / 10 + priceShift,
      previousClose,
      low: previousClose - 0.8,
      high: previousClose + 0.8,
      open: previousClose,
      volume: 100_000 * ((n % 50) + 1),
      turnover: 1_000_000 * ((n % 70) + 1),
      highLowIndicator: String(((n * 37) % 200) - 100),
      newsCount: n % 5,
    });
  });
}

/** A day's close prices: a seeded walk between the row's low and high. */
export function chartPoints(item: WatchlistItem | undefined, count: number): { close: number }[] {
  const low = item?.low ?? 9;
  const high = item?.high ?? 11;
  let price = item?.previousClose ?? (low + high) / 2;
  let seed = [...(item?.symbol ?? '')].reduce((sum, c) => sum + c.charCodeAt(0), 7);
  return Array.from({ length: count }, () => {
    seed = (seed * 16807) % 2147483647;
    price = Math.min(high, Math.max(low, price + ((seed % 1000) / 1000 - 0.5) * (high - low) * 0.08));
    return { close: Math.round(price * 1000) / 1000 };
  });
}
