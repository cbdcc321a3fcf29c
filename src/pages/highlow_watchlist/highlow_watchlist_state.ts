import { clock } from '../../platform/clock';
import { Localization } from '../../platform/localization/localization_service';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import type { ScreenParams } from '../../data/models/screen_params';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { PageRun, type PageState } from '../page_state';
import { HighLowWatchlistController } from './highlow_watchlist_controller';

/**
 * The high/low screen's state without its view: the controllers it owns, its
 * set-up order and the steps that the list's refresh and load-more run.
 * A failed load leaves the shown rows and their update time as they were and
 * ends the indicator in its failed state. Loads that complete after the page
 * has stopped change nothing.
 */
export class HighLowWatchlistState implements PageState {
  readonly highLowController = new HighLowWatchlistController();
  readonly watchlistController = new WatchlistController();
  readonly refreshController = new RefreshController();
  // Asked for as the route is built, so the language and the env file load while the screen is first drawn.
  private readonly environment: Promise<void>;
  private run = new PageRun();
  private stopFollowingLanguage: (() => void) | undefined;

  constructor(readonly params: ScreenParams | undefined) {
    this.environment = this.highLowController.setupEnvironments(params);
    // Reported by the start that waits for it.
    this.environment.catch(() => undefined);
  }

  start(): () => void {
    const run = new PageRun();
    this.run = run;
    void this.setUp(run);
    return () => {
      run.stop();
      this.stopFollowingLanguage?.();
      this.highLowController.dropLoads();
    };
  }

  /**
   * After a change of language while the page runs, the rows are loaded again
   * from the first page in the new language, so the list never shows names of
   * two languages. A load that was in flight in the old language is dropped
   * by the controller.
   */
  private async followLanguage(run: PageRun): Promise<void> {
    const controller = this.highLowController;
    if (controller.loadedItems.size > 0 && controller.rowsInCurrentLanguage) return;
    const outcome = await controller.getAPIData();
    if (!run.stopped && outcome === 'loaded') this._handleApiData();
  }

  /** Once the environment is in force: the host handlers, the watchlist settings and the first page (first page only while no rows are shown). */
  private async setUp(run: PageRun): Promise<void> {
    try {
      await this.environment;
    } catch (error) {
      // Without the env file there is no quote server to ask: no handlers, no settings, no rows.
      console.log(String(error));
      return;
    }
    if (run.stopped) return;
    this.stopFollowingLanguage = Localization.instance?.subscribe(() => void this.followLanguage(run));
    this.highLowController.setupMethodHandlers();
    void this.watchlistController.setupEnvironments(this.params?.watchlist);
    this.watchlistController.setupMethodHandlers();
    if (this.highLowController.loadedItems.size > 0) return;
    // The first load does not touch the refresh indicators.
    const outcome = await this.highLowController.getAPIData();
    if (!run.stopped && outcome === 'loaded') this._handleApiData();
  }

  /** Pull-down: the first page afresh; the rows shown stay until it has arrived. */
  readonly onRefresh = async (): Promise<void> => {
    const run = this.run;
    const outcome = await this.highLowController.refreshAPIData();
    if (run.stopped) return;
    if (outcome === 'failed') {
      this.refreshController.refreshFailed();
      return;
    }
    this._handleApiData();
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  };

  /** Pull-up at the end of the list: the next page. */
  readonly onLoadMore = async (): Promise<void> => {
    const run = this.run;
    const outcome = await this.highLowController.getAPIData();
    if (run.stopped) return;
    if (outcome === 'failed') {
      this.refreshController.loadFailed();
      return;
    }
    if (outcome === 'loaded') this._handleApiData();
    const { loadedItems, symbols } = this.highLowController;
    if (loadedItems.size === symbols.length) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  };

  readonly onTabTap = (index: number): void => {
    this.highLowController.selectedIndex = index;
    console.log(index);
  };

  /** The loaded rows in symbol-list order, rows without a symbol left out, sorted by turnover descending. */
  _handleApiData(): void {
    const { symbols, loadedItems } = this.highLowController;
    const rows: WatchlistItem[] = [];
    for (const symbol of symbols) {
      const item = loadedItems.get(symbol);
      if (item?.symbol !== undefined) rows.push(item);
    }
    const watchlist = this.watchlistController;
    watchlist.list = rows;
    watchlist.lastUpdateTime = clock.now();
    watchlist.currentFilterType = new KeyValuePair(WatchlistFilterType.Turnover, WatchlistFilterStateType.Decending);
    watchlist.filterData();
  }
}
