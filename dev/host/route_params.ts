/**
 * The route panel's fields as text, turned into the route's parameters: an
 * empty field is left out; integer fields must hold integers; list fields are
 * comma-separated.
 */
export const SCREENS = ['highlow_watchlist', 'crypto_view'] as const;

/**
 * The list that holds a key decides how its text is parsed. The key type below is derived from all
 * three lists, so a new field has to join one of them.
 */
export const INTEGER_KEYS = [
  'theme', 'isGreenUp', 'isWatchlistChartOn', 'fontSize', 'isEnlargeMode', 'isTradeEnabled',
  'watchlistDisplayDataType', 'highLowMode', 'accessible',
] as const;
export const TEXT_KEYS = ['lang', 'env', 'detailUrl', 'sourceUrl', 'preferBank'] as const;
export const LIST_KEYS = ['ipoList', 'symbols'] as const;

export type RouteFieldKey = (typeof INTEGER_KEYS)[number] | (typeof TEXT_KEYS)[number] | (typeof LIST_KEYS)[number];
export type RouteFields = Partial<Record<RouteFieldKey, string>>;

export const DEFAULT_SYMBOLS = [
  'BTCUSDT', 'ETHUSDT', 'BNBUSDT', 'SOLUSDT', 'XRPUSDT', 'ADAUSDT',
  'DOGEUSDT', 'TRXUSDT', 'DOTUSDT', 'LTCUSDT', 'LINKUSDT', 'AVAXUSDT',
];

/**
 * Fields left empty here appear in the form but add no parameter until they are filled in.
 */
export function defaultFields(quoteUrl: string): RouteFields {
  return {
    theme: '1',
    isGreenUp: '1',
    isWatchlistChartOn: '1',
    fontSize: '16',
    lang: 'en',
    env: 'local',
    isEnlargeMode: '0',
    isTradeEnabled: '1',
    watchlistDisplayDataType: '1',
    ipoList: '',
    highLowMode: '1',
    symbols: DEFAULT_SYMBOLS.join(', '),
    detailUrl: `${quoteUrl}/pages/coin.html`,
    sourceUrl: `${quoteUrl}/pages/source.html`,
    preferBank: '',
    accessible: '',
  };
}

/**
 * A class of its own lets the form tell a refused field from other errors.
 */
export class RouteFieldError extends Error {}

/**
 * The first bad integer throws, so the caller gets either the complete parameters or none.
 */
export function routeParams(fields: RouteFields): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const key of INTEGER_KEYS) {
    const text = fields[key]?.trim() ?? '';
    if (text === '') continue;
    // The whole text is tested because `parseInt` alone would read "16.5" as 16. A sign is
    // allowed: "-3" gives -3.
    if (!/^[-+]?\d+$/.test(text)) throw new RouteFieldError(`${key} must be an integer`);
    params[key] = Number.parseInt(text, 10);
  }
  for (const key of TEXT_KEYS) {
    const text = fields[key]?.trim() ?? '';
    if (text !== '') params[key] = text;
  }
  for (const key of LIST_KEYS) {
    // Blank items are dropped after trimming, so "A, ,B" gives two items, and a text of only
    // commas leaves the key out.
    const items = (fields[key] ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
    if (items.length > 0) params[key] = items;
  }
  return params;
}
