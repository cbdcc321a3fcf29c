import { ChangeNotifier } from '../../platform/change_notifier';
import { Language } from '../../data/enums/language';
import type { ScreenParams } from '../../data/models/screen_params';
import type { Stock } from '../../data/models/stock';
import { WatchlistItem } from '../../data/models/watchlist_item';
import { VelquaHttpClient } from '../../utils/http/vlq_http_client';
import { Global } from '../../utils/services/global';
import { hostCall, integerData, type HostCallTable } from '../../utils/services/host_call_table';
import { updateLang } from '../../utils/services/update_lang';
import { setupPageEnvironment } from '../page_environment';

/**
 * How one `getAPIData` call ended: a page stored, a page that could not be
 * loaded (nothing or only part of it stored), nothing left to load, or a
 * reply dropped unread because the loads were dropped or the language changed
 * while it was on its way (nothing stored; not a failure).
 */
export type HighLowLoadOutcome = 'loaded' | 'failed' | 'complete' | 'dropped';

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
 */
export class HighLowWatchlistController extends ChangeNotifier {
  selectedIndex = 0;
  pageSize = 20;
  symbols: string[] = defaultSymbols();
  loadedItems = new Map<string, WatchlistItem>();
  /** The language whose names the rows of `loadedItems` carry. */
  private itemsLanguage: Language | undefined;
  /** Counts `dropLoads` calls: a load started before the last one stores nothing. */
  private generation = 0;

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

  /**
   * Loads the page after the rows stored so far into `loadedItems`. Rows in
   * another language than the current one are not continued: the first page
   * is loaded afresh, so one list never mixes languages.
   */
  getAPIData(): Promise<HighLowLoadOutcome> {
    if (this.loadedItems.size > 0 && !this.rowsInCurrentLanguage) return this.refreshAPIData();
    return this.loadPage(this.loadedItems);
  }

  /** Loads the first page afresh; `loadedItems` is replaced only when that load succeeds, so a failed refresh keeps the rows. */
  async refreshAPIData(): Promise<HighLowLoadOutcome> {
    const fresh = new Map<string, WatchlistItem>();
    const language = Global.instance.language;
    const outcome = await this.loadPage(fresh);
    if (outcome === 'loaded') {
      this.loadedItems = fresh;
      this.itemsLanguage = language;
    }
    return outcome;
  }

  /** Whether the stored rows carry the names of the current language. */
  get rowsInCurrentLanguage(): boolean {
    return this.itemsLanguage === Global.instance.language;
  }

  /** Loads still in flight store nothing when they complete (the page has stopped). */
  dropLoads(): void {
    this.generation++;
  }

  // The page follows from the count of stored rows, so a short reply is asked for again.
  private async loadPage(items: Map<string, WatchlistItem>): Promise<HighLowLoadOutcome> {
    const count = items.size;
    if (count >= this.symbols.length) return 'complete';
    const start = Math.floor(count / this.pageSize) * this.pageSize;
    const page = this.symbols.slice(start, start + this.pageSize);

    const language = Global.instance.language;
    const generation = this.generation;
    let reply;
    try {
      reply = await new VelquaHttpClient().getWatchlist(page, page);
    } catch (error) {
      // The client cannot be built without a loaded env file.
      console.log(String(error));
      return 'failed';
    }
    if (generation !== this.generation) return 'dropped';
    // The reply's names are those of the language it was asked in.
    if (Global.instance.language !== language) {
      console.log(`getQuote reply in ${language} dropped: the language changed while it was loading`);
      return 'dropped';
    }
    if (!reply) return 'failed';
    if (items === this.loadedItems) this.itemsLanguage = language;

    const stocks = reply.gp[0]?.stock;
    if (!Array.isArray(stocks)) {
      console.log('getQuote reply has no quote group');
      return 'failed';
    }
    // Quotes match the requested symbols by position only.
    stocks.slice(0, page.length).forEach((stock, i) => items.set(page[i]!, rowOf(stock, language)));
    if (stocks.length > page.length) {
      console.log(`getQuote reply holds ${stocks.length} quotes for ${page.length} symbols`);
      return 'failed';
    }
    return 'loaded';
  }
}
