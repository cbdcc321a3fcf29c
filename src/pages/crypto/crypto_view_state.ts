import { clock } from '../../platform/clock';
import type { Navigator } from '../../platform/navigator/navigator';
import { startPeriodicTimer, startTimer, type Timer } from '../../platform/timers';
import type { ScreenParams } from '../../data/models/screen_params';
import { preloadThemeImages } from '../../widgets/watchlist/theme_images';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { FirstDrawHold } from '../first_draw_hold';
import { PageLoadStatus } from '../page_load_status';
import { PageRun, type PageState } from '../page_state';
import { registerHostCalls } from '../../utils/services/host_call_table';
import { CryptoController } from './crypto_controller';

export const refreshPeriodMs = 5000;
/** Two refresh periods without a successful load: the prices shown are no longer current. */
export const staleAfterMs = 2 * refreshPeriodMs;

/** A route that names no coins: "symbols" absent, of the wrong kind, or empty. */
function namesNoCoins(params: ScreenParams | undefined): boolean {
  const symbols = params?.symbols;
  return symbols === undefined || symbols instanceof Error || symbols.length === 0;
}

/**
 * The crypto page's state without its view: set-up from the route, the
 * 5-second refresh, and the rows handed to the watchlist controller. Until the
 * first rows arrive, the list area says what it waits for or why nothing came;
 * after them, the last-update bar marks prices not loaded for `staleAfterMs`.
 */
export class CryptoViewState implements PageState {
  readonly cryptoController = new CryptoController();
  readonly watchlistController = new WatchlistController();
  readonly status: PageLoadStatus;
  readonly firstDraw: FirstDrawHold;
  refreshTimer: Timer | undefined;
  private staleTimer: Timer | undefined;
  /** When the rows shown were loaded, ms since the epoch. */
  private loadedAt: number | undefined;
  private environment!: Promise<void>;
  private run = new PageRun();
  private navigator: Pick<Navigator, 'popUntil'> | undefined;
  private lastRequest = 0;
  private stopHostCalls: (() => void) | undefined;
  private shownRequest = 0;

  constructor(readonly params: ScreenParams | undefined) {
    this.status = new PageLoadStatus(namesNoCoins(params) ? 'noCoins' : 'loading');
    this.loadEnvironment();
    this.firstDraw = new FirstDrawHold(this.status, this.environment);
  }

  /** The route's language and env file: asked for as the route is built, so they load while the screen is first drawn. */
  private loadEnvironment(): void {
    this.environment = this.cryptoController.setupEnvironments(this.params);
    // Reported by the start that waits for it.
    this.environment.catch(() => undefined);
  }

  /** Sets up and starts refreshing; the returned stop cancels the timer and drops loads still in flight. */
  start(navigator: Pick<Navigator, 'popUntil'>): () => void {
    const run = new PageRun();
    this.run = run;
    this.navigator = navigator;
    void this.setUp(navigator, run);
    this.watchStaleness();
    return () => {
      run.stop();
      this.stopHostCalls?.();
      this.refreshTimer?.cancel();
      this.refreshTimer = undefined;
      this.staleTimer?.cancel();
    };
  }

  /** Retry after a failed first load: a load at once, or the set-up again when the env file was what failed. */
  readonly retry = (): void => {
    if (this.status.listState !== 'failed') return;
    this.status.retrying();
    if (this.refreshTimer) {
      this.refreshData();
      return;
    }
    if (!this.navigator) return;
    this.loadEnvironment();
    void this.setUp(this.navigator, this.run);
  };

  /** Marks the rows as not current once `staleAfterMs` has passed since they were loaded. */
  private watchStaleness(): void {
    this.staleTimer?.cancel();
    if (this.loadedAt === undefined) return;
    const markStale = () => this.status.stale('notUpdating');
    const wait = this.loadedAt + staleAfterMs - clock.now().getTime();
    if (wait <= 0) markStale();
    else this.staleTimer = startTimer(wait, markStale);
  }

  private async setUp(navigator: Pick<Navigator, 'popUntil'>, run: PageRun): Promise<void> {
    try {
      await this.environment;
    } catch (error) {
      console.log(`crypto set-up failed: ${String(error)}`);
      if (!run.stopped) this.status.failed('notUpdating');
      return;
    }
    if (run.stopped) return;
    this.stopHostCalls = registerHostCalls(this.cryptoController.methodHandlers(navigator));
    // No load can bring rows; the list says so.
    if (this.status.listState === 'noCoins') {
      console.log('crypto: the route names no coins');
      return;
    }
    this.refreshData();
    // While the first rows load: their arrows and the header's icons, so that they show in the rows' first frame.
    preloadThemeImages();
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
        const now = clock.now();
        watchlist.list = rows;
        watchlist.lastUpdateTime = now;
        watchlist.filterData();
        this.loadedAt = now.getTime();
        this.status.loaded();
        this.watchStaleness();
      },
      (error: unknown) => {
        console.log(`crypto refresh failed: ${String(error)}`);
        // The rows shown stay; the bar marks them once they are old.
        if (!run.stopped && this.status.listState !== 'shown') this.status.failed('notUpdating');
      },
    );
  }
}
