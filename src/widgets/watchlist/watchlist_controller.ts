import { ChangeNotifier } from '../../platform/change_notifier';
import { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import type { WatchlistParams } from '../../data/models/screen_params';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { Global } from '../../utils/services/global';
import { isOne } from '../../utils/services/host_values';
import { hostCall, integerData, textData, type HostCallTable } from '../../utils/services/host_call_table';

type SortKey = string | number;

function change(item: WatchlistItem): number | undefined {
  if (item.last === undefined || item.previousClose === undefined) return undefined;
  return item.last - item.previousClose;
}

/** The sort key of each column that orders rows; the other columns keep the list order. */
const SORT_KEYS: Partial<Record<WatchlistFilterType, (item: WatchlistItem) => SortKey | undefined>> = {
  [WatchlistFilterType.Name]: (item) => item.name,
  [WatchlistFilterType.CurrentPrice]: (item) => item.last,
  [WatchlistFilterType.Change]: change,
  // A plain ratio; a previous close of 0 gives ±Infinity or NaN, which the number order places.
  [WatchlistFilterType.ChangePercentage]: ({ last, previousClose }) =>
    last === undefined || previousClose === undefined ? undefined : (last - previousClose) / previousClose,
  [WatchlistFilterType.Volume]: (item) => item.volume,
  [WatchlistFilterType.Turnover]: (item) => item.turnover,
  [WatchlistFilterType.TodayHigh]: (item) => item.high,
};

/** Total order of numbers: −0 before 0, NaN equal to itself and after +Infinity. */
function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  if (aNaN || bNaN) return Number(aNaN) - Number(bNaN);
  return Number(Object.is(b, -0)) - Number(Object.is(a, -0));
}

/** Texts by UTF-16 code units (no locale collation); numbers by `compareNumbers`. */
export function compareSortKeys(a: SortKey, b: SortKey): number {
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The rows of one watchlist screen and every choice of how they are shown.
 * Screens hand over their rows with `show`; only the operations below notify.
 */
export class WatchlistController extends ChangeNotifier {
  list: WatchlistItem[] = [];
  filtered: WatchlistItem[] = [];
  currentFilterType: KeyValuePair<WatchlistFilterType, WatchlistFilterStateType> | undefined;
  lastUpdateTime: Date | undefined;
  isEnlargeMode = false;
  isTradeEnabled = false;
  private _isTradeOn = false;
  /** Expanded flags by `symbol`; kept across loads. */
  expandStates = new Map<string, boolean>();
  displayDataType = WatchlistDisplayDataType.Change;

  get isTradeOn(): boolean {
    return this._isTradeOn;
  }

  set isTradeOn(value: boolean) {
    this._isTradeOn = value;
    this.notifyListeners();
  }

  /** Applies the watchlist keys of the route's decoded parameters. Does not notify. */
  async setupEnvironments(params: WatchlistParams | undefined): Promise<void> {
    if (!params) return;
    if (params.ipoList !== undefined) Global.instance.ipoList = [...params.ipoList];
    if (params.isEnlargeMode !== undefined) this.isEnlargeMode = params.isEnlargeMode === 1;
    if (params.isTradeEnabled !== undefined) this.isTradeEnabled = params.isTradeEnabled === 1;
    const type = params.watchlistDisplayDataType;
    if (type === 1) this.displayDataType = WatchlistDisplayDataType.Change;
    else if (type === 2) this.displayDataType = this.isEnlargeMode ? WatchlistDisplayDataType.Volume : WatchlistDisplayDataType.Change;
    else if (type === 3) this.displayDataType = WatchlistDisplayDataType.HighLow;
    // "preferBank" is accepted and not stored: no view uses it.
  }

  /** The host calls of the list's switches; "data" of the wrong kind fails the call before anything changes. */
  methodHandlers(): HostCallTable {
    return [
      hostCall('updateIsEnlargeMode', integerData('updateIsEnlargeMode'), (data) => {
        this.isEnlargeMode = isOne(data);
        if (this.displayDataType === WatchlistDisplayDataType.Volume) this.displayDataType = WatchlistDisplayDataType.Change;
        this.notifyListeners();
      }),
      hostCall('updateIsTradeEnabled', integerData('updateIsTradeEnabled'), (data) => {
        this.isTradeEnabled = isOne(data);
        this.notifyListeners();
      }),
      hostCall('updateWatchlistDisplayDataType', integerData('updateWatchlistDisplayDataType'), (type) => {
        if (type === 1) this.displayDataType = WatchlistDisplayDataType.Change;
        else if (type === 2 && this.isEnlargeMode) this.displayDataType = WatchlistDisplayDataType.Volume;
        else if (type === 3) this.displayDataType = WatchlistDisplayDataType.HighLow;
        this.notifyListeners();
      }),
      // The bank is received and not stored: no view uses it.
      hostCall('updatePreferBank', textData('updatePreferBank'), () => this.notifyListeners()),
    ];
  }

  /** The rows of a load, when they were loaded and the sort to show them in: `filtered` is derived and listeners told. */
  show(rows: readonly WatchlistItem[], updatedAt: Date | undefined, sort: WatchlistController['currentFilterType']): void {
    this.list = [...rows];
    this.lastUpdateTime = updatedAt;
    this.currentFilterType = sort;
    this.filterData();
  }

  /** Derives `filtered` from `list` and `currentFilterType`; rows without a sort key go last in both directions. */
  filterData(): void {
    const sortKey = this.currentFilterType && SORT_KEYS[this.currentFilterType.key];
    if (!this.currentFilterType || !sortKey) {
      this.filtered = [...this.list];
    } else {
      const ascending = this.currentFilterType.value === WatchlistFilterStateType.Accending;
      const keyed = this.list.map((item) => ({ item, key: sortKey(item) }));
      keyed.sort((a, b) => {
        if (a.key === undefined || b.key === undefined) return Number(a.key === undefined) - Number(b.key === undefined);
        return ascending ? compareSortKeys(a.key, b.key) : compareSortKeys(b.key, a.key);
      });
      this.filtered = keyed.map(({ item }) => item);
    }
    this.notifyListeners();
  }

  /** Cycles the column through ascending, descending and unsorted; another column starts at ascending. */
  onFilterClicked(type: WatchlistFilterType): void {
    const current = this.currentFilterType;
    if (current?.key === type && current.value === WatchlistFilterStateType.Decending) {
      this.currentFilterType = undefined;
    } else if (current?.key === type) {
      this.currentFilterType = new KeyValuePair(type, WatchlistFilterStateType.Decending);
    } else {
      this.currentFilterType = new KeyValuePair(type, WatchlistFilterStateType.Accending);
    }
    this.filterData();
  }
}
