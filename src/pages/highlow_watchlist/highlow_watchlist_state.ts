import type { Navigator } from '../../platform/navigator/navigator';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import type { QuoteRequest } from '../../data/models/quote_request';
import type { ScreenParams } from '../../data/models/screen_params';
import { registerHostCalls } from '../../utils/services/host_call_table';
import { preloadThemeImages } from '../../widgets/watchlist/theme_images';
import { WatchlistController } from '../../widgets/watchlist/watchlist_controller';
import { PageObserver, type FetchOutcome, type PageQuery } from '../page_observer';
import type { PageState } from '../page_state';
import { HighLowWatchlistController, PageReplyError } from './highlow_watchlist_controller';

/**
 * The high/low screen's state without its view: the controllers it owns, what
 * it loads (the first page, the next page on a pull-up, the first page afresh
 * on a pull-down) and how the refresh indicators follow. Its observer runs the
 * set-up and keeps what the page shows: a failed load leaves the rows and
 * their update time as they were and says so, in the list area before the
 * first rows (with Retry), in the last-update bar after them.
 */
export class HighLowWatchlistState implements PageState, PageQuery {
  readonly highLowController = new HighLowWatchlistController();
  readonly watchlistController = new WatchlistController();
  readonly refreshController = new RefreshController();
  readonly observer: PageObserver;

  constructor(readonly params: ScreenParams | undefined) {
    this.observer = new PageObserver(this, { failedNotice: 'refreshFailed' });
  }

  setupEnvironments(): Promise<void> {
    return this.highLowController.setupEnvironments(this.params);
  }

  environmentFailed(error: unknown): void {
    console.log(String(error));
  }

  /** The screen's host calls and the list's settings from the route; the calls are in force until the page stops. */
  setupMethodHandlers(): () => void {
    const end = registerHostCalls([...this.highLowController.methodHandlers(), ...this.watchlistController.methodHandlers()]);
    void this.watchlistController.setupEnvironments(this.params?.watchlist);
    return end;
  }

  /** While the page runs, every new load's rows go to the list. */
  start(navigator: Pick<Navigator, 'popUntil'>): () => void {
    return this.observer.start(navigator, () => this._handleApiData());
  }

  /** The first page afresh; its rows replace those stored once it has arrived. */
  loadList(): Promise<FetchOutcome> {
    const hl = this.highLowController;
    const outcome = this.observer.fetch(
      (language) => hl.getAPIData({ symbols: hl.symbols, language, page: 0 }),
      (rows, language) => {
        hl.replaceItems(rows, language);
        return hl.listedItems();
      },
      true,
    );
    // While the page loads: the rows' and the header's images, so that they show in the rows' first frame.
    preloadThemeImages();
    return outcome;
  }

  readonly retry = (): void => this.observer.retry();

  /**
   * Pull-down: the first page afresh; the rows shown stay until it has arrived.
   * A refresh dropped by a change of language is asked again, in the new one.
   */
  readonly onRefresh = async (): Promise<void> => {
    let outcome = await this.loadList();
    while (outcome === 'dropped' && !this.observer.stopped) outcome = await this.loadList();
    if (this.observer.stopped) return;
    if (outcome === 'failed') {
      this.refreshController.refreshFailed();
      return;
    }
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
  };

  /**
   * Pull-up at the end of the list: the page after the rows stored. A page
   * that no longer follows them (a refresh or a change of language came
   * first) is dropped and frees the footer.
   */
  readonly onLoadMore = async (): Promise<void> => {
    const hl = this.highLowController;
    let request: QuoteRequest | undefined;
    const outcome = await this.observer.fetch(
      async (language) => {
        request = hl.nextPage(language);
        if (!request) return undefined;
        try {
          return await hl.getAPIData(request);
        } catch (error) {
          // The quotes of a too-long reply that fit the page are stored, and the load fails all the same.
          if (error instanceof PageReplyError) return error;
          throw error;
        }
      },
      (page) => {
        if (page instanceof PageReplyError) {
          hl.addItems(page.rows, request!);
          throw page;
        }
        return page && hl.addItems(page, request!) ? hl.listedItems() : undefined;
      },
      false,
    );
    if (this.observer.stopped) return;
    if (outcome === 'failed') {
      this.refreshController.loadFailed();
      return;
    }
    if (hl.loadedItems.size === hl.symbols.length) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  };

  readonly onTabTap = (index: number): void => {
    this.highLowController.selectedIndex = index;
    console.log(index);
  };

  /** The rows of the last load, in symbol-list order, to the list: sorted by turnover descending after every load. */
  _handleApiData(): void {
    const { rows, updatedAt } = this.observer.result;
    this.watchlistController.show(rows, updatedAt, new KeyValuePair(WatchlistFilterType.Turnover, WatchlistFilterStateType.Decending));
  }
}
