import { ChangeNotifier } from '../platform/change_notifier';
import type { LastUpdateNotice } from '../widgets/LastUpdateHeader';
import type { ListState } from '../widgets/ListStateView';

/**
 * What a page says about its data beside the rows: the state of its list
 * area until the first rows are shown ('shown' from then on), and the notice
 * of its last-update bar when the rows shown are older than they should be.
 * Notifies only on a change.
 */
export class PageLoadStatus extends ChangeNotifier {
  private _listState: ListState | 'shown';
  private _notice: LastUpdateNotice | undefined;

  constructor(listState: ListState | 'shown' = 'loading') {
    super();
    this._listState = listState;
  }

  get listState(): ListState | 'shown' {
    return this._listState;
  }

  get notice(): LastUpdateNotice | undefined {
    return this._notice;
  }

  /** Rows have been loaded: they are shown and current. */
  loaded(): void {
    this.update('shown', undefined);
  }

  /** A load failed: before the first rows, the list area says so; after them, the bar says `notice`. */
  failed(notice: LastUpdateNotice): void {
    if (this._listState === 'shown') this.update('shown', notice);
    else this.update('failed', undefined);
  }

  /** The rows shown are no longer current; nothing changes before the first rows. */
  stale(notice: LastUpdateNotice): void {
    if (this._listState === 'shown') this.update('shown', notice);
  }

  /** The first load runs again. */
  retrying(): void {
    if (this._listState === 'failed') this.update('loading', undefined);
  }

  private update(listState: ListState | 'shown', notice: LastUpdateNotice | undefined): void {
    if (listState === this._listState && notice === this._notice) return;
    this._listState = listState;
    this._notice = notice;
    this.notifyListeners();
  }
}
