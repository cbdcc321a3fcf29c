/*
 * Supplies the data behind the panels and the fake host: handwritten stock and coin rows, the
 * host's answers, and rows and chart points computed on demand. Nothing here reads the clock or a
 * random source, so equal arguments give equal figures on each run. The tables are tied together
 * by symbol: changing one in FIXTURE_ROWS means changing it in the name, IPO, leverage and note
 * tables too. Functions that vary the rows build new items and leave the shared constants as they
 * are.
 */
import { WatchlistItem } from '../../../src/data/models/watchlist_item';
import { CryptoItem } from '../../../src/pages/crypto/crypto_item';
import type { PanelLanguage } from './panel_options';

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

/**
 * This row has a last price but no previousClose, so there is no earlier close to measure a change
 * from.
 */
export const FIXTURE_IPO_LIST = ['02513.HK'];

/** Chinese names of the first rows, for panels in tc and sc. */
const CHINESE_NAMES: Record<string, { tc: string; sc: string }> = {
  '00700.HK': { tc: '騰訊控股', sc: '腾讯控股' },
  '00005.HK': { tc: '滙豐控股', sc: '汇丰控股' },
  '00941.HK': { tc: '中國移動', sc: '中国移动' },
  '02513.HK': { tc: '新上市（招股）', sc: '新上市（招股）' },
  '09999.HK': { tc: '缺少數據', sc: '缺少数据' },
  '01299.HK': { tc: '一個放不進一行的很長很長的公司名稱', sc: '一个放不进一行的很长很长的公司名称' },
};

/** The rows with their names in `lang`. */
export function namedRows(rows: WatchlistItem[], lang: PanelLanguage): WatchlistItem[] {
  // The fixture names are already English, so the caller gets the very same array back, not a
  // copy, and must not modify it.
  if (lang === 'en') return rows;
  return rows.map((item) => {
    // A row without an entry passes through as the same object. 00388.HK has neither a name nor an
    // entry, so it stays nameless in each language.
    const names = CHINESE_NAMES[item.symbol ?? ''];
    return names === undefined ? item : new WatchlistItem({ ...item, name: names[lang] });
  });
}

/** Coin rows: rises and falls, a large and a tiny price, missing figures. */
const COINS: { symbol: string; names: Record<PanelLanguage, string>; last?: number; previousClose?: number; low?: number; high?: number; volume?: number }[] = [
  { symbol: 'BTC', names: { en: 'Bitcoin', tc: '比特幣', sc: '比特币' }, last: 67_012.5, previousClose: 65_880.1, low: 65_100, high: 67_500, volume: 21_345 },
  { symbol: 'ETH', names: { en: 'Ethereum', tc: '以太坊', sc: '以太坊' }, last: 3_120.44, previousClose: 3_201.9, low: 3_090.2, high: 3_230.7, volume: 310_004 },
  { symbol: 'SOL', names: { en: 'Solana', tc: '索拉納', sc: '索拉纳' }, last: 151.2, previousClose: 151.2, low: 148.9, high: 153.4, volume: 2_004_551 },
  { symbol: 'DOGE', names: { en: 'Dogecoin', tc: '狗狗幣', sc: '狗狗币' }, last: 0.1523, previousClose: 0.1498, low: 0.1471, high: 0.1544, volume: 880_000_000 },
  { symbol: 'SHIB', names: { en: 'Shiba Inu', tc: '柴犬幣', sc: '柴犬币' }, last: 0.00002311, previousClose: 0.00002402, low: 0.0000229, high: 0.0000243, volume: 9_800_000_000_000 },
  { symbol: 'XRP', names: { en: 'XRP', tc: '瑞波幣', sc: '瑞波币' } },
];

export function fixtureCoins(lang: PanelLanguage): CryptoItem[] {
  // The rest pattern carries over just the figures a coin has. XRP lists none, so its item is
  // built from symbol and name alone and shows the missing-figures look. The icon path is derived
  // from the symbol, so a new coin needs an image of that name.
  return COINS.map(({ symbol, names, ...figures }) =>
    new CryptoItem({ symbol, name: names[lang], ...figures }, `assets/images/crypto/${symbol}.png`, `about:blank#${symbol}`));
}

/** Leverage ratios and note marks the fake host answers, by symbol. */
export const LEVERAGE: Record<string, unknown> = { '00700.HK': 10, '00005.HK': 5, '00941.HK': 0, '01299.HK': -2 };
/**
 * A symbol that is not listed gives undefined, which the fake host returns as its answer; 00005.HK
 * is such a case here.
 */
export const NOTES: Record<string, unknown> = { '00700.HK': 1, '02513.HK': 1, '00941.HK': 2 };

/** `count` plain rows from position `from` on, for long lists. */
export function generatedRows(from: number, count: number, priceShift = 0): WatchlistItem[] {
  // Each figure depends only on the position n, so overlapping ranges produce equal rows with
  // equal symbols, and callers have to keep their ranges apart.
  return Array.from({ length: count }, (_, offset) => {
    const n = from + offset;
    // Closes run from 10 to 99 and then repeat. For n = 3 the close is 13 and the move is ((21 %
    // 11) - 5) / 10 = 0.5, so last is 13.5 between a low of 12.2 and a high of 13.8. Moves stay
    // within 0.5 either way, hence inside the 0.8 band as long as priceShift is 0.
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
  // The walk starts at the previous close, or midway when there is none: 02513.HK has low 7.9 and
  // high 8.3 and starts at 8.1. An unknown row uses 9 and 11 and starts at 10.
  let price = item?.previousClose ?? (low + high) / 2;
  // Summing character codes gives a symbol the same curve each time. The initial 7 keeps the seed
  // above zero even without a symbol; from zero, the multiplication below would yield zero
  // forever.
  let seed = [...(item?.symbol ?? '')].reduce((sum, c) => sum + c.charCodeAt(0), 7);
  return Array.from({ length: count }, () => {
    // The seed stays below 2^31, so the product stays below 2^53 and is computed exactly.
    seed = (seed * 16807) % 2147483647;
    // One step is at most 4% of the range, and the result is clamped to low and high. For an
    // unknown row the seed goes from 7 to 117649, the step is (0.649 - 0.5) * 2 * 0.08 = 0.02384,
    // and the first point is 10.024.
    price = Math.min(high, Math.max(low, price + ((seed % 1000) / 1000 - 0.5) * (high - low) * 0.08));
    // Only the returned value is rounded; the walk continues from the unrounded price.
    return { close: Math.round(price * 1000) / 1000 };
  });
}
