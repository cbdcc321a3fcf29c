import { clock } from '../../platform/clock';
import type { Navigator } from '../../platform/navigator/navigator';
import { startPeriodicTimer, type Timer } from '../../platform/timers';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { CryptoController } from './crypto_controller';

export const refreshPeriodMs = 5000;

/**
 * The crypto page's state without its view: set-up from the route, the
 * 5-second refresh, and the rows handed to the watchlist controller.
 */
export class CryptoViewState {
  readonly cryptoController = new CryptoController();
  readonly watchlistController = new WatchlistController();
  refreshTimer: Timer | undefined;
  // Set-ups and loads belong to the run that started them; a stopped run's ones change nothing.
  private run = 0;
  private lastRequest = 0;
  private shownRequest = 0;

  constructor(private readonly params: Record<string, unknown> | undefined) {}

  /** Sets up and starts refreshing; the returned stop cancels the timer and drops loads still in flight. */
  start(navigator: Pick<Navigator, 'popUntil'>): () => void {
    const run = ++this.run;
    void this.setUp(navigator, run);
    return () => {
      if (run !== this.run) return;
      this.run++;
      this.refreshTimer?.cancel();
      this.refreshTimer = undefined;
    };
  }

  private async setUp(navigator: Pick<Navigator, 'popUntil'>, run: number): Promise<void> {
    try {
      await this.cryptoController.setupEnvironments(this.params);
    } catch (error) {
      console.log(`crypto set-up failed: ${String(error)}`);
      return;
    }
    if (run !== this.run) return;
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
        if (run !== this.run || request < this.shownRequest) return;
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
