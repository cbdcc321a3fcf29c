import { ChangeNotifier } from '../../platform/change_notifier';
import { Language } from '../../data/enums/language';
import type { QuoteRequest } from '../../data/models/quote_request';
import type { ScreenParams } from '../../data/models/screen_params';
import type { Stock } from '../../data/models/stock';
import { WatchlistItem } from '../../data/models/watchlist_item';
import { VelquaHttpClient } from '../../utils/http/vlq_http_client';
import { hostCall, integerData, type HostCallTable } from '../../utils/services/host_call_table';
import { updateLang } from '../../utils/services/update_lang';
import { setupPageEnvironment } from '../page_environment';

/** A reply with more quotes than symbols asked for: the page fails, and `rows` holds the quotes that fit. */
export class PageReplyError extends Error {
  constructor(message: string, readonly rows: ReadonlyMap<string, WatchlistItem>) {
    super(message);
    this.name = 'PageReplyError';
  }
}

const LEADING_SYMBOLS = ['00700.HK', '00960.HK', '03690.HK', '02382.HK', '02007.HK', '01833.HK', '09988.HK', '00175.HK'];

function defaultSymbols(): string[] {
  const numbered = Array.from({ length: 149 }, (_, i) => `${String(i + 1).padStart(5, '0')}.HK`);
  return [...LEADING_SYMBOLS, ...numbered];
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A quote text read as a decimal number; absent, empty or malformed texts give undefined. */
function readDecimal(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** A quote text read as an integer; absent, empty or non-integer texts give undefined. */
function readInteger(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function rowOf(stock: Stock, language: Language): WatchlistItem {
  const byLanguage = <T>(sc: T, en: T, tc: T): T =>
    language === Language.SC ? sc : language === Language.EN ? en : tc;
  return new WatchlistItem({
    name: byLanguage(stock.despChn, stock.despEng, stock.despChi),
    symbol: stock.symbol,
    last: readDecimal(stock.last),
    previousClose: readDecimal(stock.previousClose),
    low: readDecimal(stock.low),
    high: readDecimal(stock.high),
    open: readDecimal(stock.open),
    volume: readDecimal(stock.volume),
    turnover: readDecimal(stock.turnover),
    highLowIndicator: stock.highlowindicator2 ?? '',
    newsCount: readInteger(byLanguage(stock.newscounterChniMobile, stock.newscounterEngiMobile, stock.newscounterChiMobile)),
  });
}

/**
 * The high/low page's symbols and the rows loaded for them, one page of
 * twenty symbols per request to the quote server, keyed by requested symbol.
 * The rows stored are of one language: a page in another language, or one
 * that does not follow the rows stored, is not added to them.
 */
export class HighLowWatchlistController extends ChangeNotifier {
  selectedIndex = 0;
  pageSize = 20;
  symbols: string[] = defaultSymbols();
  loadedItems = new Map<string, WatchlistItem>();
  /** The language whose names the rows of `loadedItems` carry. */
  private itemsLanguage: Language | undefined;

  /**
   * Puts the route's language ("lang") and env file ("env") in force:
   * completes once both are, fails when the env file cannot be loaded.
   * "highLowMode" is not read: what the mode selects is not settled.
   */
  setupEnvironments(params: ScreenParams | undefined): Promise<void> {
    return setupPageEnvironment(params);
  }

  /** The page's host calls; "data" of the wrong kind fails the call before anything changes. */
  methodHandlers(): HostCallTable {
    return [
      updateLang,
      // The mode is received and not used; listeners are told all the same.
      hostCall('updateHighLowMode', integerData('updateHighLowMode'), () => this.notifyListeners()),
    ];
  }

  /** The page after the rows stored, in `language`; undefined once every symbol is stored. */
  nextPage(language: Language): QuoteRequest | undefined {
    const count = this.loadedItems.size;
    if (count >= this.symbols.length) return undefined;
    // The page follows from the count of stored rows, so a short reply is asked for again.
    return { symbols: this.symbols, language, page: Math.floor(count / this.pageSize) };
  }

  /**
   * The rows of one page, keyed by the requested symbol and named in the
   * request's language; rejects when the page cannot be loaded. Quotes match
   * the requested symbols by position only.
   */
  async getAPIData({ symbols, language, page }: QuoteRequest): Promise<Map<string, WatchlistItem>> {
    const start = page * this.pageSize;
    const asked = symbols.slice(start, start + this.pageSize);
    // The client cannot be built without a loaded env file; it has printed why a reply is missing.
    const reply = await new VelquaHttpClient(language).getWatchlist(asked, asked);
    if (!reply) throw new Error('getQuote gave no reply');
    const stocks = reply.gp[0]?.stock;
    if (!Array.isArray(stocks)) throw new Error('getQuote reply has no quote group');
    const rows = new Map<string, WatchlistItem>();
    stocks.slice(0, asked.length).forEach((stock, i) => rows.set(asked[i]!, rowOf(stock, language)));
    if (stocks.length > asked.length) {
      throw new PageReplyError(`getQuote reply holds ${stocks.length} quotes for ${asked.length} symbols`, rows);
    }
    return rows;
  }

  /** A first page in `language` becomes the rows stored. */
  replaceItems(rows: ReadonlyMap<string, WatchlistItem>, language: Language): void {
    this.loadedItems = new Map(rows);
    this.itemsLanguage = language;
  }

  /** Adds the rows of `request`'s page when it is the page after the rows stored, in their language; gives whether it did. */
  addItems(rows: ReadonlyMap<string, WatchlistItem>, request: QuoteRequest): boolean {
    const follows = request.page === Math.floor(this.loadedItems.size / this.pageSize);
    if (!follows || (this.loadedItems.size > 0 && request.language !== this.itemsLanguage)) return false;
    for (const [symbol, row] of rows) this.loadedItems.set(symbol, row);
    this.itemsLanguage = request.language;
    return true;
  }

  /** The rows stored, in symbol-list order; rows whose quote came back without a symbol are left out. */
  listedItems(): WatchlistItem[] {
    const rows: WatchlistItem[] = [];
    for (const symbol of this.symbols) {
      const item = this.loadedItems.get(symbol);
      if (item?.symbol !== undefined) rows.push(item);
    }
    return rows;
  }
}
