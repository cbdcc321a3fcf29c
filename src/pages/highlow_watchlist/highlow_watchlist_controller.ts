import { ChangeNotifier } from '../../platform/change_notifier';
import { loadEnvFile } from '../../utils/services/env_file';
import { Language } from '../../data/enums/language';
import type { Stock } from '../../data/models/stock';
import { WatchlistItem } from '../../data/models/watchlist_item';
import { VelquaHttpClient } from '../../utils/http/vlq_http_client';
import { Global } from '../../utils/services/global';
import { switchLanguage } from '../../utils/services/language_switch';
import { PlatformChannelService } from '../../utils/services/platform_channel_service';

/**
 * How one `getAPIData` call ended: a page stored, a page that could not be
 * loaded (nothing or only part of it stored), or nothing left to load.
 */
export type HighLowLoadOutcome = 'loaded' | 'failed' | 'complete';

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

/** The "data" entry of a host call's argument map (a Map or a plain object's own entry). */
function dataOf(args: unknown): unknown {
  if (args instanceof Map) return args.get('data');
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
    return Object.hasOwn(args, 'data') ? (args as Record<string, unknown>).data : undefined;
  }
  throw new TypeError(`arguments must be a map, got ${String(args)}`);
}

/** 1.0 counts as 1 (the codec cannot tell them apart); an int64 beyond the safe range arrives as a bigint. */
function isInteger(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/**
 * The high/low page's symbols and the rows loaded for them, one page of
 * twenty symbols per request to the quote server, keyed by requested symbol.
 */
export class HighLowWatchlistController extends ChangeNotifier {
  selectedIndex = 0;
  pageSize = 20;
  symbols: string[] = defaultSymbols();
  loadedItems = new Map<string, WatchlistItem>();

  /** Applies the page's route parameters; fails when the named env file cannot be loaded. */
  async setupEnvironments(params: Record<string, unknown> | undefined): Promise<void> {
    if (!params) return;
    // "highLowMode" is accepted and not used: what the mode selects is not settled.
    // A null counts as absent, as for the common parameters.
    if (params.lang != null) void switchLanguage(params.lang);
    if (params.env != null) await loadEnvFile(params.env);
  }

  /** Host calls with "data" of the wrong kind throw before changing anything; the channel answers with an error. */
  setupMethodHandlers(): void {
    PlatformChannelService.instance.addMethodHandlers({
      updateLang: (args: unknown) => {
        const data = dataOf(args);
        if (typeof data !== 'string') throw new TypeError(`"data" must be a text, got ${String(data)}`);
        void switchLanguage(data);
      },
      // The mode is received and not used; listeners are told all the same.
      updateHighLowMode: (args: unknown) => {
        const data = dataOf(args);
        if (!isInteger(data)) throw new TypeError(`"data" must be an integer, got ${String(data)}`);
        this.notifyListeners();
      },
    });
  }

  /** Loads the page after the rows stored so far into `loadedItems`. */
  getAPIData(): Promise<HighLowLoadOutcome> {
    return this.loadPage(this.loadedItems);
  }

  /** Loads the first page afresh; `loadedItems` is replaced only when that load succeeds, so a failed refresh keeps the rows. */
  async refreshAPIData(): Promise<HighLowLoadOutcome> {
    const fresh = new Map<string, WatchlistItem>();
    const outcome = await this.loadPage(fresh);
    if (outcome === 'loaded') this.loadedItems = fresh;
    return outcome;
  }

  // The page follows from the count of stored rows, so a short reply is asked for again.
  private async loadPage(items: Map<string, WatchlistItem>): Promise<HighLowLoadOutcome> {
    const count = items.size;
    if (count >= this.symbols.length) return 'complete';
    const start = Math.floor(count / this.pageSize) * this.pageSize;
    const page = this.symbols.slice(start, start + this.pageSize);

    let reply;
    try {
      reply = await new VelquaHttpClient().getWatchlist(page, page);
    } catch (error) {
      // The client cannot be built without a loaded env file.
      console.log(String(error));
      return 'failed';
    }
    if (!reply) return 'failed';

    const stocks = reply.gp[0]?.stock;
    if (!Array.isArray(stocks)) {
      console.log('getQuote reply has no quote group');
      return 'failed';
    }
    // Quotes match the requested symbols by position only.
    const language = Global.instance.language;
    stocks.slice(0, page.length).forEach((stock, i) => items.set(page[i]!, rowOf(stock, language)));
    if (stocks.length > page.length) {
      console.log(`getQuote reply holds ${stocks.length} quotes for ${page.length} symbols`);
      return 'failed';
    }
    return 'loaded';
  }
}
