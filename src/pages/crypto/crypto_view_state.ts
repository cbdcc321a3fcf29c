import type { Navigator } from '../../platform/navigator/navigator';
import type { ScreenParams } from '../../data/models/screen_params';
import { registerHostCalls } from '../../utils/services/host_call_table';
import { preloadThemeImages } from '../../widgets/watchlist/theme_images';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { PageObserver, type FetchOutcome, type PageQuery } from '../page_observer';
import type { PageState } from '../page_state';
import { coinSymbols, CryptoController } from './crypto_controller';

export const refreshPeriodMs = 5000;
/** Two refresh periods without a successful load: the prices shown are no longer current. */
export const staleAfterMs = 2 * refreshPeriodMs;

/** A route that names no coins: "symbols" absent, of the wrong kind, or empty. */
function namesNoCoins(params: ScreenParams | undefined): boolean {
  const symbols = params?.symbols;
  return symbols === undefined || symbols instanceof Error || symbols.length === 0;
}

/**
 * The crypto page's state without its view: what it loads (every coin, every
 * 5 seconds) and its rows handed to the watchlist controller. Its observer
 * runs the set-up and keeps what the page shows: until the first rows, the
 * list area says what it waits for or why nothing came; after them, the
 * last-update bar marks prices not loaded for `staleAfterMs`.
 */
export class CryptoViewState implements PageState, PageQuery {
  readonly cryptoController = new CryptoController();
  readonly watchlistController = new WatchlistController();
  readonly observer: PageObserver;

  constructor(readonly params: ScreenParams | undefined) {
    this.observer = new PageObserver(this, {
      listState: namesNoCoins(params) ? 'noCoins' : undefined,
      staleAfterMs,
    });
  }

  setupEnvironments(): Promise<void> {
    return this.cryptoController.setupEnvironments(this.params);
  }

  environmentFailed(error: unknown): void {
    console.log(`crypto set-up failed: ${String(error)}`);
  }

  setupMethodHandlers(navigator: Pick<Navigator, 'popUntil'>): () => void {
    return registerHostCalls(this.cryptoController.methodHandlers(navigator));
  }

  /** Once set up, the 5-second refresh; a route without coins loads nothing and says so. */
  started(): void {
    if (this.observer.result.listState === 'noCoins') {
      console.log('crypto: the route names no coins');
      return;
    }
    this.observer.poll(refreshPeriodMs, () => void this.refreshData());
  }

  /** While the page runs, every new load's rows go to the list, in the user's sort. */
  start(navigator: Pick<Navigator, 'popUntil'>): () => void {
    return this.observer.start(navigator, () => this.showRows());
  }

  loadList(): Promise<FetchOutcome> {
    const outcome = this.refreshData();
    // While the first rows load: their arrows and the header's icons, so that they show in the rows' first frame.
    preloadThemeImages();
    return outcome;
  }

  readonly retry = (): void => this.observer.retry();

  /**
   * One load of every coin. Loads overlap; a reply to a request older than the
   * rows shown is dropped, so a late reply never brings back older prices. A
   * failed load keeps the rows shown; the bar marks them once they are old.
   */
  refreshData(): Promise<FetchOutcome> {
    return this.observer.fetch(
      (language) => this.cryptoController.getAPIData({ symbols: coinSymbols(this.params), language }),
      (rows) => rows,
      true,
    );
  }

  private showRows(): void {
    const { rows, updatedAt } = this.observer.result;
    this.watchlistController.show(rows, updatedAt, this.watchlistController.currentFilterType);
  }
}
