import { ChangeNotifier } from '../../platform/change_notifier';
import type { QuoteRequest } from '../../data/models/quote_request';
import type { ScreenParams } from '../../data/models/screen_params';
import type { Stock } from '../../data/models/stock';
import { VelquaHttpClient } from '../../utils/http/vlq_http_client';
import { Global } from '../../utils/services/global';
import { hostCall, type HostCallTable } from '../../utils/services/host_call_table';
import { updateLang } from '../../utils/services/update_lang';
import { PlatformChannelService } from '../../utils/services/platform_channel_service';
import { setupPageEnvironment } from '../page_environment';
import { byTurnover, cryptoItemOf, type CryptoItem } from './crypto_item';

/** The part of the module's navigator that "back" uses. */
export interface RouteStack {
  popUntil(predicate: (route: { readonly name?: string | undefined }) => boolean): void;
}

export const cryptoRouteName = 'flutter://crypto_view';


/** The route's coins as texts, in its order; throws when the route names none of the right kind. */
export function coinSymbols(params: ScreenParams | undefined): string[] {
  const symbols = params?.symbols;
  if (symbols === undefined) throw new TypeError('the route has no "symbols"');
  if (symbols instanceof Error) throw symbols;
  return [...symbols];
}

function hasSymbol(stock: Stock): stock is Stock & { symbol: string } {
  return typeof stock.symbol === 'string';
}

/** The crypto page's data side: route parameters, its two host calls, and the coin rows. */
export class CryptoController extends ChangeNotifier {
  params: ScreenParams | undefined;

  /** Applies "lang" and "env"; completes once both are in force and fails when the env file cannot be loaded. */
  setupEnvironments(params: ScreenParams | undefined): Promise<void> {
    this.params = params;
    return setupPageEnvironment(params);
  }

  /** "updateLang" switches the language; "back" closes the pages above the coin list and tells the host. */
  methodHandlers(navigator: RouteStack): HostCallTable {
    return [
      updateLang,
      hostCall('back', () => undefined, () => {
        navigator.popUntil((route) => route.name?.startsWith(cryptoRouteName) ?? false);
        void PlatformChannelService.instance.invokeMethod('onPagePop', { route: 'web' });
      }),
    ];
  }

  /**
   * The coin rows, named in the request's language, largest turnover first;
   * rejects when the quotes cannot be loaded.
   */
  async getAPIData({ symbols, language }: Pick<QuoteRequest, 'symbols' | 'language'>): Promise<CryptoItem[]> {
    const reply = await new VelquaHttpClient(language).getCryptoList(symbols);
    const stocks = reply?.gp?.[0]?.stock;
    if (!Array.isArray(stocks)) throw new Error('getCryptoList gave no quote group');
    // Only the coins asked for become rows, whatever else a reply holds.
    const wanted = new Set(symbols.map((symbol) => symbol.toUpperCase()));
    const quotes = stocks.filter(hasSymbol).filter((stock) => wanted.has(stock.symbol.toUpperCase()));
    if (quotes.length < stocks.length) console.log(`getCryptoList reply: ${stocks.length - quotes.length} quotes without a symbol asked for are dropped`);

    // Read now, so a theme or colour convention changed while the request was in flight applies to these rows.
    const { appTheme, isGreenUp } = Global.instance.settings.value;
    const settings = {
      language,
      appTheme,
      isGreenUp,
      // Without a text, the address is not http(s) and the web page says it cannot be opened.
      detailUrl: this.params?.detailUrl ?? '',
    };
    return quotes.map((stock) => cryptoItemOf(stock, settings)).sort(byTurnover);
  }
}
