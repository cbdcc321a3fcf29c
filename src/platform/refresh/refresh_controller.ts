import { ChangeNotifier } from '../change_notifier';

/** States of the pull-down header. */
export enum RefreshStatus {
  idle = 'idle',
  /** Pulled, not yet far enough to refresh on release. */
  pulling = 'pulling',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** States of the load-more footer. */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/**
 * The refresh and load-more states of one pull-to-refresh list. The list moves
 * them while the user pulls; the screen ends a refresh or a load through the
 * public operations. An end that arrives when nothing is running changes nothing,
 * so a late answer cannot close a newer refresh's header or reopen a finished list.
 */
export class RefreshController extends ChangeNotifier {
  private header = RefreshStatus.idle;
  private footer = LoadStatus.idle;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  refreshCompleted(): void {
    if (this.header === RefreshStatus.refreshing) this.setHeaderStatus(RefreshStatus.completed);
  }

  refreshFailed(): void {
    if (this.header === RefreshStatus.refreshing) this.setHeaderStatus(RefreshStatus.failed);
  }

  loadComplete(): void {
    if (this.footer === LoadStatus.loading) this.setFooterStatus(LoadStatus.idle);
  }

  loadFailed(): void {
    if (this.footer === LoadStatus.loading) this.setFooterStatus(LoadStatus.failed);
  }

  /** No more rows to load: the footer says so and offers no more loads until `resetNoData`. */
  loadNoData(): void {
    this.setFooterStatus(LoadStatus.noMore);
  }

  resetNoData(): void {
    if (this.footer === LoadStatus.noMore) this.setFooterStatus(LoadStatus.idle);
  }

  /** For the list: the header's state as the user's pull moves it. */
  setHeaderStatus(status: RefreshStatus): void {
    if (status === this.header) return;
    this.header = status;
    this.notifyListeners();
  }

  /** For the list: the footer's state as the end of the list comes into view. */
  setFooterStatus(status: LoadStatus): void {
    if (status === this.footer) return;
    this.footer = status;
    this.notifyListeners();
  }
}
