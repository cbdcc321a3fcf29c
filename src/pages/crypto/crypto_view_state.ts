import { clock } from '../../platform/clock';
import type { Navigator } from '../../platform/navigator/navigator';
import { startPeriodicTimer, type Timer } from '../../platform/timers';
import type { ScreenParams } from '../../data/models/screen_params';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { PageRun, type PageState } from '../page_state';
import { CryptoController } from './crypto_controller';

export const refreshPeriodMs = 5000;

/**
 * The crypto page's state without its view: set-up from the route, the
 * 5-second refresh, and the rows handed to the watchlist controller.
 */
export class CryptoViewState implements PageState {
  readonly cryptoController = new CryptoController();
  readonly watchlistController = new WatchlistController();
  refreshTimer: Timer | undefined;
  // Asked for as the route is built, so the language and the env file load while the screen is first drawn.
  private readonly environment: Promise<void>;
  private run = new PageRun();
  private lastRequest = 0;
  private shownRequest = 0;

  constructor(readonly params: ScreenParams | undefined) {
    this.environment = this.cryptoController.setupEnvironments(params);
    // Reported by the start that waits for it.
    this.environment.catch(() => undefined);
  }

  /** Sets up and starts refreshing; the returned stop cancels the timer and drops loads still in flight. */
  start(navigator: Pick<Navigator, 'popUntil'>): () => void {
    const run = new PageRun();
    this.run = run;
    void this.setUp(navigator, run);
    return () => {
      run.stop();
      this.refreshTimer?.cancel();
      this.refreshTimer = undefined;
    };
  }

  private async setUp(navigator: Pick<Navigator, 'popUntil'>, run: PageRun): Promise<void> {
    try {
      await this.environment;
    } catch (error) {
      console.log(`crypto set-up failed: ${String(error)}`);
      return;
    }
    if (run.stopped) return;
    this.cryptoController.setupMethodHandlers(navigator);
    this.refreshData();
    this.refreshTimer = startPeriodicTimer(refreshPeriodMs, () => this.refreshData());
  }

  /**
   * Starts one load and returns at once. Loads overlap; a reply to a request
   * older than the one shown is dropped, so a late reply never brings back older prices.
   */
  refreshData(): void {
    const run = this.run;
    const request = ++this.lastRequest;
    this.cryptoController.getAPIData().then(
      (rows) => {
        if (run.stopped || request < this.shownRequest) return;
        this.shownRequest = request;
        const watchlist = this.watchlistController;
        watchlist.list = rows;
        watchlist.lastUpdateTime = clock.now();
        watchlist.filterData();
      },
      (error: unknown) => console.log(`crypto refresh failed: ${String(error)}`),
    );
  }
}
