import { ChangeNotifier } from '../../platform/change_notifier';
import { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { Global } from '../../utils/services/global';
import { PlatformChannelService } from '../../utils/services/platform_channel_service';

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

function isMap(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  return value instanceof Map || (typeof value === 'object' && value !== null && !Array.isArray(value));
}

/** 1.0 counts as 1 (the codec cannot tell them apart); an int64 beyond the safe range arrives as a bigint. */
function isInteger(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/** The "data" entry of a host call's argument map; undefined when absent. */
function dataOf(args: unknown): unknown {
  if (!isMap(args)) throw new TypeError(`arguments must be a map, got ${String(args)}`);
  const data = args instanceof Map ? args.get('data') : Object.hasOwn(args, 'data') ? args.data : undefined;
  return data ?? undefined;
}

function integerData(args: unknown): number | bigint | undefined {
  const data = dataOf(args);
  if (data !== undefined && !isInteger(data)) throw new TypeError(`"data" must be an integer, got ${String(data)}`);
  return data;
}

function textData(args: unknown): string | undefined {
  const data = dataOf(args);
  if (data !== undefined && typeof data !== 'string') throw new TypeError(`"data" must be a text, got ${String(data)}`);
  return data;
}

/**
 * The rows of one watchlist screen and every choice of how they are shown.
 * Screens assign `list`, `lastUpdateTime` and `currentFilterType` directly and
 * then call `filterData()`; only the operations below notify.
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

  /** Applies the route parameters decoded from `p`; values of the wrong kind count as "not 1". Does not notify. */
  async setupEnvironments(params: Record<string, unknown> | undefined): Promise<void> {
    if (!params) return;
    const has = (key: string) => Object.hasOwn(params, key);
    if (has('ipoList') && Array.isArray(params.ipoList)) {
      Global.instance.ipoList = params.ipoList.map((element) => String(element));
    }
    if (has('isEnlargeMode')) this.isEnlargeMode = params.isEnlargeMode === 1;
    if (has('isTradeEnabled')) this.isTradeEnabled = params.isTradeEnabled === 1;
    if (has('watchlistDisplayDataType')) {
      const type = params.watchlistDisplayDataType;
      if (type === 1) this.displayDataType = WatchlistDisplayDataType.Change;
      else if (type === 2) this.displayDataType = this.isEnlargeMode ? WatchlistDisplayDataType.Volume : WatchlistDisplayDataType.Change;
      else if (type === 3) this.displayDataType = WatchlistDisplayDataType.HighLow;
    }
    // "preferBank" is accepted and not stored: no view uses it.
  }

  /** Host calls with "data" of the wrong kind throw before changing anything; the channel answers with an error. */
  setupMethodHandlers(): void {
    PlatformChannelService.instance.addMethodHandlers({
      updateIsEnlargeMode: (args: unknown) => {
        this.isEnlargeMode = integerData(args) === 1;
        if (this.displayDataType === WatchlistDisplayDataType.Volume) this.displayDataType = WatchlistDisplayDataType.Change;
        this.notifyListeners();
      },
      updateIsTradeEnabled: (args: unknown) => {
        this.isTradeEnabled = integerData(args) === 1;
        this.notifyListeners();
      },
      updateWatchlistDisplayDataType: (args: unknown) => {
        const type = integerData(args);
        if (type === 1) this.displayDataType = WatchlistDisplayDataType.Change;
        else if (type === 2 && this.isEnlargeMode) this.displayDataType = WatchlistDisplayDataType.Volume;
        else if (type === 3) this.displayDataType = WatchlistDisplayDataType.HighLow;
        this.notifyListeners();
      },
      updatePreferBank: (args: unknown) => {
        textData(args);
        this.notifyListeners();
      },
    });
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
