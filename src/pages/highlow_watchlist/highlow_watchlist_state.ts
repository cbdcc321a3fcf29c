import { clock } from '../../platform/clock';
import { Localization } from '../../platform/localization/localization_service';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import type { ScreenParams } from '../../data/models/screen_params';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { PageLoadStatus } from '../page_load_status';
import { FirstDrawHold } from '../first_draw_hold';
import { preloadThemeImages } from '../../widgets/watchlist/theme_images';
import { PageRun, type PageState } from '../page_state';
import { registerHostCalls } from '../../utils/services/host_call_table';
import { HighLowWatchlistController, type HighLowLoadOutcome } from './highlow_watchlist_controller';

/**
 * The high/low screen's state without its view: the controllers it owns, its
 * set-up order and the steps that the list's refresh and load-more run.
 * A failed load leaves the shown rows and their update time as they were,
 * ends the indicator in its failed state and says so: in the list area before
 * the first rows (with Retry), in the last-update bar after them, until a load
 * succeeds. Loads that complete after the page has stopped change nothing.
 */
export class HighLowWatchlistState implements PageState {
  readonly highLowController = new HighLowWatchlistController();
  readonly watchlistController = new WatchlistController();
  readonly refreshController = new RefreshController();
  readonly status = new PageLoadStatus();
  readonly firstDraw: FirstDrawHold;
  private environment!: Promise<void>;
  /** The first page, asked for as soon as the environment is in force; undefined when it was not asked for. */
  private firstPage!: Promise<HighLowLoadOutcome | undefined>;
  private environmentReady = false;
  /** The start whose reload after a change of language is on its way. */
  private reloadingIn: PageRun | undefined;
  private run = new PageRun();
  private stopFollowingLanguage: (() => void) | undefined;
  private stopHostCalls: (() => void) | undefined;

  constructor(readonly params: ScreenParams | undefined) {
    this.loadEnvironment();
    this.firstDraw = new FirstDrawHold(this.status, this.environment);
  }

  /**
   * The route's language and env file, then at once the first page: asked for
   * as the route is built, so they load before the screen is first drawn
   * instead of behind it. The page is not asked for when the state has stopped.
   */
  private loadEnvironment(): void {
    this.environment = this.highLowController.setupEnvironments(this.params);
    // Reported by the start that waits for it.
    this.environment.catch(() => undefined);
    this.firstPage = this.environment.then(
      () => {
        if (this.run.stopped) return undefined;
        const page = this.highLowController.getAPIData();
        // While the page loads: the rows' and the header's images, so that they show in the rows' first frame.
        preloadThemeImages();
        return page;
      },
      () => undefined,
    );
  }

  start(): () => void {
    const run = new PageRun();
    this.run = run;
    void this.setUp(run);
    return () => {
      run.stop();
      this.stopFollowingLanguage?.();
      this.stopHostCalls?.();
      this.highLowController.dropLoads();
    };
  }

  /**
   * After a change of language while the page runs, the rows are loaded again
   * from the first page in the new language, so the list never shows names of
   * two languages. A load that was in flight in the old language is dropped
   * by the controller; one reload runs at a time in a start, asked again
   * while a newer change drops it.
   */
  private async followLanguage(run: PageRun): Promise<void> {
    const controller = this.highLowController;
    if (this.reloadingIn === run || (controller.loadedItems.size > 0 && controller.rowsInCurrentLanguage)) return;
    this.reloadingIn = run;
    let outcome: HighLowLoadOutcome;
    try {
      do outcome = await controller.getAPIData();
      while (outcome === 'dropped' && !run.stopped);
    } finally {
      if (this.reloadingIn === run) this.reloadingIn = undefined;
    }
    if (!run.stopped) this.finishLoad(outcome);
  }

  /** Once the environment is in force: the host handlers, the watchlist settings and the first page (first page only while no rows are shown). */
  private async setUp(run: PageRun): Promise<void> {
    try {
      await this.environment;
    } catch (error) {
      // Without the env file there is no quote server to ask: no handlers, no settings, no rows.
      console.log(String(error));
      if (!run.stopped) this.status.failed('refreshFailed');
      return;
    }
    if (run.stopped) return;
    this.environmentReady = true;
    this.stopFollowingLanguage = Localization.instance?.subscribe(() => void this.followLanguage(run));
    this.stopHostCalls = this.setupMethodHandlers();
    void this.watchlistController.setupEnvironments(this.params?.watchlist);
    // Started again after a stop, with its rows shown: they stay as they are.
    if (this.status.listState === 'shown') return;
    const outcome = await this.firstPage;
    if (run.stopped) return;
    if (outcome === undefined) await this.firstLoad(run);
    // Dropped by a stop before this start, or asked for in a language that changed before the page followed it.
    else if (outcome === 'dropped') await this.followLanguage(run);
    else this.finishLoad(outcome);
  }

  /** The screen's host calls, in force until the page stops. */
  setupMethodHandlers(): () => void {
    return registerHostCalls([...this.highLowController.methodHandlers(), ...this.watchlistController.methodHandlers()]);
  }

  // The first load does not touch the refresh indicators.
  private async firstLoad(run: PageRun): Promise<void> {
    const outcome = await this.highLowController.getAPIData();
    if (!run.stopped) this.finishLoad(outcome);
  }

  // A dropped load says nothing: the load that replaces it (in the new language) will.
  private finishLoad(outcome: HighLowLoadOutcome): void {
    if (outcome === 'loaded') this._handleApiData();
    else if (outcome === 'failed') this.status.failed('refreshFailed');
  }

  /** Retry after a failed first load: the same steps again, from the env file when that was what failed. */
  readonly retry = (): void => {
    if (this.status.listState !== 'failed') return;
    this.status.retrying();
    const run = this.run;
    if (this.environmentReady) {
      void this.firstLoad(run);
      return;
    }
    this.loadEnvironment();
    void this.setUp(run);
  };

  /**
   * Pull-down: the first page afresh; the rows shown stay until it has arrived.
   * A refresh whose reply was dropped by a change of language is asked again,
   * in the new language.
   */
  readonly onRefresh = async (): Promise<void> => {
    const run = this.run;
    let outcome = await this.highLowController.refreshAPIData();
    while (outcome === 'dropped' && !run.stopped) outcome = await this.highLowController.refreshAPIData();
    if (run.stopped) return;
    if (outcome === 'failed') {
      this.refreshController.refreshFailed();
      this.status.failed('refreshFailed');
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
      this.status.failed('refreshFailed');
      return;
    }
    if (outcome === 'loaded') this._handleApiData();
    // After a dropped load the footer is free again; the rows are loaded again in the new language.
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
    this.status.loaded();
  }
}
