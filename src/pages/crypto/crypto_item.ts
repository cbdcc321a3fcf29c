import { AppTheme } from '../../data/enums/app_theme';
import { Language, LanguageExt } from '../../data/enums/language';
import type { Stock } from '../../data/models/stock';
import { WatchlistItem, type WatchlistItemFields } from '../../data/models/watchlist_item';

/** A coin row: a watchlist row with its icon asset and the address of its detail page. */
export class CryptoItem extends WatchlistItem {
  imageUrl?: string;
  detailUrl: string;

  constructor(fields: WatchlistItemFields, imageUrl: string | undefined, detailUrl: string) {
    super(fields);
    // Assigned here: the subclass's field definitions run after `super` and would reset them.
    this.imageUrl = imageUrl;
    this.detailUrl = detailUrl;
  }
}

/** The settings that shape a row, read when the reply is turned into rows. */
export interface CryptoRowSettings {
  language: Language;
  appTheme: AppTheme;
  isGreenUp: boolean;
  /** The route's "detailUrl": the detail page's address before its query. */
  detailUrl: string;
}

const STYLE_NUMBERS: Record<AppTheme, number> = {
  [AppTheme.BlueTheme]: 1,
  [AppTheme.DarkTheme]: 4,
  [AppTheme.FemaleTheme]: 6,
  [AppTheme.MaleTheme]: 5,
};

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A quote text read as a decimal number; absent, empty or malformed texts give undefined. */
function readDecimal(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

function nameOf(stock: Stock, language: Language): string | undefined {
  switch (language) {
    case Language.EN: return stock.despEng;
    case Language.SC: return stock.despChn;
    default: return stock.despChi;
  }
}

/**
 * The coin's detail page. The record's symbol goes in as a query component, so
 * a symbol holding "&" or "#" cannot add or cut the parameters after it.
 */
export function detailAddress(symbol: string, settings: CryptoRowSettings): string {
  return `${settings.detailUrl}?symbol=${encodeURIComponent(symbol)}`
    + `&pn=${settings.isGreenUp ? 2 : 1}`
    + `&style=${STYLE_NUMBERS[settings.appTheme]}`
    + `&lang=${LanguageExt.shortCode(settings.language)}`;
}

const ICON_NAME = /^[A-Za-z0-9]+$/;

/**
 * The coin's icon asset. Only a symbol of letters and digits names a file, so
 * no reply can point the image request at another path ("BTC/.." or "a:b").
 */
export function iconAddress(symbol: string): string | undefined {
  return ICON_NAME.test(symbol) ? `assets/images/crypto/${symbol}.png` : undefined;
}

/** The row of a quote record that has a symbol; "BTCUSDT" shows as "BTC". */
export function cryptoItemOf(stock: Stock & { symbol: string }, settings: CryptoRowSettings): CryptoItem {
  const symbol = stock.symbol.toUpperCase().replace('USDT', '');
  return new CryptoItem(
    {
      name: nameOf(stock, settings.language),
      symbol,
      last: readDecimal(stock.last),
      previousClose: readDecimal(stock.pCloseFor24Hr),
      low: readDecimal(stock.dayLowFor24Hr),
      high: readDecimal(stock.dayHighFor24Hr),
      volume: readDecimal(stock.volumeFor24Hr),
      turnover: readDecimal(stock.turnoverFor24Hr),
    },
    iconAddress(symbol),
    detailAddress(stock.symbol, settings),
  );
}

/** Largest turnover first; rows without a turnover after every row that has one. */
export function byTurnover(a: WatchlistItem, b: WatchlistItem): number {
  if (a.turnover === undefined || b.turnover === undefined) {
    return Number(a.turnover === undefined) - Number(b.turnover === undefined);
  }
  return b.turnover - a.turnover;
}
