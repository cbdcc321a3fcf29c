/*
 * Checks how the watchlist controller orders rows, takes route parameters and answers host calls,
 * and when it tells its listeners. The sorting tests fill `list`, choose a sort and read the
 * resulting order from `filtered` as symbols. The host-call tests register the controller's
 * handlers through a mocked channel that keeps them in the shared `handlers` map, then invoke them
 * by name as the host would. That map outlives a single test, so `setUp` clears it before
 * registering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType } from '../../data/enums/watchlist_filter_type';
import { KeyValuePair } from '../../data/models/key_value_pair';
import { WatchlistItem, type WatchlistItemFields } from '../../data/models/watchlist_item';
import { Global } from '../../utils/services/global';
import { registerHostCalls } from '../../utils/services/host_call_table';
import { WatchlistController } from './watchlist_controller';

type Handler = (args: unknown) => unknown;
const handlers = new Map<string, Handler>();

// Vitest hoists this call above the imports, so the factory must not touch `handlers` while it
// runs. The map is named just inside the arrow functions, which run later, when a test registers
// its calls.
vi.mock('../../utils/services/platform_channel_service', () => ({
  PlatformChannelService: {
    instance: {
      addMethodHandler: (name: string, handler: Handler) => handlers.set(name, handler),
      // Returns a function that removes the handler, as the scoped form lets its caller
      // unregister.
      addScopedMethodHandler: (name: string, handler: Handler) => {
        handlers.set(name, handler);
        return () => handlers.delete(name);
      },
    },
  },
}));

vi.mock('../../platform/localization/localization_service', () => ({ tr: (key: string) => key }));

const { Name, CurrentPrice, Change, ChangePercentage, LowHigh, Volume, Turnover, TodayHigh, YearHigh } = WatchlistFilterType;
const { Accending, Decending } = WatchlistFilterStateType;

const item = (fields: WatchlistItemFields) => new WatchlistItem(fields);

/**
 * Assigning `list` neither derives `filtered` nor notifies: `filtered` stays empty until a test
 * calls `filterData`, `show` or `onFilterClicked`.
 */
function controllerWith(rows: WatchlistItemFields[]) {
  const controller = new WatchlistController();
  controller.list = rows.map(item);
  return controller;
}

/** The controller's observable state, comparable with toEqual. */
const stateOf = (c: WatchlistController) => ({
  list: c.list, filtered: c.filtered, currentFilterType: c.currentFilterType, lastUpdateTime: c.lastUpdateTime,
  isEnlargeMode: c.isEnlargeMode, isTradeEnabled: c.isTradeEnabled, isTradeOn: c.isTradeOn,
  expandStates: c.expandStates, displayDataType: c.displayDataType,
});

/**
 * Reads the display order from `filtered`, not the order in `list`.
 */
const symbols = (controller: WatchlistController) => controller.filtered.map((row) => row.symbol);

/**
 * Sets the sort directly instead of tapping a column, so a descending order needs no ascending
 * step first.
 */
function sortedBy(rows: WatchlistItemFields[], key: WatchlistFilterType, value: WatchlistFilterStateType) {
  const controller = controllerWith(rows);
  controller.currentFilterType = new KeyValuePair(key, value);
  controller.filterData();
  return symbols(controller);
}

describe('onFilterClicked', () => {
  // The list order b, c, a differs from the order by name (a, b, c) and from the order by
  // ascending price (c, b, a), so a sort that did nothing would show.
  const rows = [
    { symbol: 'b', name: 'Beta', last: 2 },
    { symbol: 'c', name: 'Gamma', last: 1 },
    { symbol: 'a', name: 'Alpha', last: 3 },
  ];

  it('cycles one column through ascending, descending and the list order', () => {
    const controller = controllerWith(rows);
    const seen: unknown[] = [];
    // A snapshot is taken inside the listener, so `seen` proves two things: each click notifies
    // once, and the new order is already in place when it does.
    controller.subscribe(() => seen.push([controller.currentFilterType?.value, symbols(controller)]));
    controller.onFilterClicked(Name);
    controller.onFilterClicked(Name);
    controller.onFilterClicked(Name);
    expect(seen).toEqual([
      [Accending, ['a', 'b', 'c']],
      [Decending, ['c', 'b', 'a']],
      [undefined, ['b', 'c', 'a']],
    ]);
    // Sorting works on a mapped copy; were `list` itself reordered, the third click could not
    // bring back the original order.
    expect(controller.list.map((row) => row.symbol)).toEqual(['b', 'c', 'a']);
  });

  it.each([
    [Decending, Change],
    [Accending, CurrentPrice],
  ])('a tap on another column (the first %s) starts it ascending', (firstState, next) => {
    const controller = controllerWith(rows);
    controller.onFilterClicked(Name);
    // A second tap moves the first column to descending, so the switch to another column is tried
    // from both states.
    if (firstState === Decending) controller.onFilterClicked(Name);
    controller.onFilterClicked(next);
    expect(controller.currentFilterType).toEqual(new KeyValuePair(next, Accending));
  });

  it('orders by last price after CurrentPrice is tapped', () => {
    const controller = controllerWith(rows);
    controller.onFilterClicked(CurrentPrice);
    expect(symbols(controller)).toEqual(['c', 'b', 'a']);
  });
});

describe('filterData', () => {
  it('keeps the list order without a sort and notifies even for an empty list', () => {
    const controller = controllerWith([]);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.filterData();
    expect(controller.filtered).toEqual([]);
    // `filtered` is a copy even without a sort, so changing one array cannot disturb the other.
    expect(controller.filtered).not.toBe(controller.list);
    expect(listener).toHaveBeenCalledOnce();
  });

  // The first code units decide: "A" is 65, "a" is 97 and "é" is 233. A locale collation would
  // instead place "ABC" next to "abc" and "é" near "e".
  it('compares names by UTF-16 code units: upper case first, a prefix before its extensions', () => {
    const rows = [{ symbol: 'abc', name: 'abc' }, { symbol: 'ab', name: 'ab' }, { symbol: 'ABC', name: 'ABC' }, { symbol: 'é', name: 'é' }];
    expect(sortedBy(rows, Name, Accending)).toEqual(['ABC', 'ab', 'abc', 'é']);
  });

  it('sorts ChangePercentage by the ratio, not the change', () => {
    // Both rows changed by 2 (5 − 3 and 10 − 8), but the ratios are 2 / 3 ≈ 0.667 and 2 / 8 =
    // 0.25, so the two columns can be told apart.
    const rows = [{ symbol: '66.7%', last: 5, previousClose: 3 }, { symbol: '25%', last: 10, previousClose: 8 }];
    expect(sortedBy(rows, ChangePercentage, Accending)).toEqual(['25%', '66.7%']);
    // The changes are equal, so the symbols are sorted before comparing: this line asks that both
    // rows are present, not which is first.
    expect(sortedBy(rows, Change, Accending).sort()).toEqual(['25%', '66.7%']);
  });

  it('places infinite and not-a-number percentages in a total order', () => {
    // The keys are 0 / 0 = NaN, 1 / 0 = Infinity, −1 / 0 = −Infinity and 1 / 1 = 1. NaN is neither
    // less nor greater than any number, so without its own rule the sort would have no consistent
    // order.
    const rows = [
      { symbol: 'NaN', last: 0, previousClose: 0 },
      { symbol: '+Inf', last: 1, previousClose: 0 },
      { symbol: '-Inf', last: -1, previousClose: 0 },
      { symbol: '+100%', last: 2, previousClose: 1 },
    ];
    expect(sortedBy(rows, ChangePercentage, Accending)).toEqual(['-Inf', '+100%', '+Inf', 'NaN']);
    // Descending swaps the comparator's arguments, which makes it the exact reverse: NaN comes
    // first here, unlike a row with no key, which stays last.
    expect(sortedBy(rows, ChangePercentage, Decending)).toEqual(['NaN', '+Inf', '+100%', '-Inf']);
  });

  it('orders −0 before 0', () => {
    // 0 / −3 is −0, 0 / 3 is +0.
    const rows = [{ symbol: '+0', last: 3, previousClose: 3 }, { symbol: '-0', last: -3, previousClose: -3 }];
    // The operators `<` and `>` see the two zeros as equal, and a stable sort would then leave
    // "+0" first as in the list. `Object.is` separates them: comparing +0 with −0 gives 1 − 0 = 1,
    // so −0 goes ahead.
    expect(sortedBy(rows, ChangePercentage, Accending)).toEqual(['-0', '+0']);
    expect(sortedBy(rows, ChangePercentage, Decending)).toEqual(['+0', '-0']);
  });

  it.each([Accending, Decending])('puts rows without a sort key last when %s', (direction) => {
    // "half" has a last price but no previous close, so its change is undefined just like that of
    // "none". "one" has the key 1 − 1 = 0, which is a real key and must not be taken for a missing
    // one.
    const rows = [{ symbol: 'none' }, { symbol: 'one', last: 1, previousClose: 1 }, { symbol: 'half', last: 1 }, { symbol: 'two', last: 3, previousClose: 1 }];
    const sorted = sortedBy(rows, Change, direction);
    expect(sorted.slice(0, 2)).toEqual(direction === Accending ? ['one', 'two'] : ['two', 'one']);
    // The order of the two rows without a key is left open; they need only follow the others.
    expect(sorted.slice(2).sort()).toEqual(['half', 'none']);
  });

  it.each([
    [Volume, 'volume'],
    [Turnover, 'turnover'],
    [TodayHigh, 'high'],
  ] as const)('%s sorts by %s', (type, field) => {
    // The computed `[field]` puts the values 2, 1, 3 into the one field the column reads, so a
    // column wired to another field would find no keys and keep the order b, a, c.
    const rows = [{ symbol: 'b', [field]: 2 }, { symbol: 'a', [field]: 1 }, { symbol: 'c', [field]: 3 }];
    expect(sortedBy(rows, type, Decending)).toEqual(['c', 'b', 'a']);
  });

  // These columns have no entry in the sort key table, so `filterData` copies the list although a
  // sort is set. `high` is filled in to show that neither column falls back to it.
  it.each([YearHigh, LowHigh])('%s keeps the list order', (type) => {
    const rows = [{ symbol: 'b', high: 2 }, { symbol: 'a', high: 1 }];
    expect(sortedBy(rows, type, Accending)).toEqual(['b', 'a']);
  });
});

describe('show', () => {
  const rows = [{ symbol: 'b', last: 2 }, { symbol: 'a', last: 3 }, { symbol: 'c', last: 1 }];
  const at = new Date(2026, 0, 5, 9, 30);

  it.each([
    ['a sort', new KeyValuePair(CurrentPrice, Accending), ['c', 'b', 'a']],
    ['no sort', undefined, ['b', 'a', 'c']],
  ])('takes the rows, their time and %s, derives the display order and notifies once', (_case, sort, order) => {
    const controller = controllerWith([{ symbol: 'old' }]);
    // An earlier sort is in place so that the case without one proves `show` clears it rather than
    // leaving it alone.
    controller.currentFilterType = new KeyValuePair(Name, Decending);
    const notified = vi.fn();
    controller.subscribe(notified);
    const given = rows.map(item);
    controller.show(given, at, sort);
    expect([symbols(controller), controller.lastUpdateTime, controller.currentFilterType]).toEqual([order, at, sort]);
    // The rows, time and sort are all assigned before the single `filterData` call, so a listener
    // does not see new rows with an old time.
    expect(notified).toHaveBeenCalledTimes(1);
    // The rows handed over stay as they were.
    expect(given.map((row) => row.symbol)).toEqual(['b', 'a', 'c']);
  });
});

describe('setupEnvironments', () => {
  // `setupEnvironments` writes `ipoList` into the shared `Global` instance, so each test starts
  // from a fresh one.
  beforeEach(() => Global.reset());

  // Type 2 depends on enlarge mode, which is applied first from the same parameters: with 1 it
  // gives Volume, with 0 it gives Change.
  it.each([
    [{ isEnlargeMode: 0, watchlistDisplayDataType: 2 }, WatchlistDisplayDataType.Change],
    [{ isEnlargeMode: 1, watchlistDisplayDataType: 2 }, WatchlistDisplayDataType.Volume],
    [{ isEnlargeMode: 1, watchlistDisplayDataType: 3 }, WatchlistDisplayDataType.HighLow],
    [{ watchlistDisplayDataType: 1 }, WatchlistDisplayDataType.Change],
  ] as const)('%j gives %s', async (params, type) => {
    const controller = new WatchlistController();
    // Starts away from Change, the controller's default, so the cases that expect Change need an
    // actual assignment.
    controller.displayDataType = WatchlistDisplayDataType.HighLow;
    await controller.setupEnvironments(params);
    expect(controller.displayDataType).toBe(type);
  });

  // Neither 4 nor `undefined` matches a branch for 1, 2 or 3, so the type held before stays.
  it.each([[4], [undefined]])('leaves the display type for watchlistDisplayDataType %j', async (value) => {
    const controller = new WatchlistController();
    controller.displayDataType = WatchlistDisplayDataType.HighLow;
    await controller.setupEnvironments({ watchlistDisplayDataType: value });
    expect(controller.displayDataType).toBe(WatchlistDisplayDataType.HighLow);
  });

  it('sets the switches and the ipoList without notifying', async () => {
    const controller = new WatchlistController();
    // Starts on, so that the parameter 0 is seen to switch it off; a missing parameter would leave
    // it on.
    controller.isEnlargeMode = true;
    const listener = vi.fn();
    controller.subscribe(listener);
    await controller.setupEnvironments({ isEnlargeMode: 0, isTradeEnabled: 1, ipoList: ['09999.HK', '1234'] });
    expect([controller.isEnlargeMode, controller.isTradeEnabled]).toEqual([false, true]);
    expect(Global.instance.ipoList).toEqual(['09999.HK', '1234']);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([[undefined], [{}]])('changes nothing with parameters %j', async (params) => {
    const controller = new WatchlistController();
    // Covers both the early return without parameters and an object whose keys are all absent. The
    // result is compared with a new controller.
    await controller.setupEnvironments(params);
    expect(stateOf(controller)).toEqual(stateOf(new WatchlistController()));
  });
});

describe('host calls', () => {
  // `init` is applied before the listener subscribes, so the listener counts just what the test's
  // own calls cause. Registering goes through `registerHostCalls`, so the checks on the argument
  // are exercised together with the handlers.
  function setUp(init: Partial<Pick<WatchlistController, 'isEnlargeMode' | 'displayDataType'>> = {}) {
    handlers.clear();
    const controller = Object.assign(new WatchlistController(), init);
    registerHostCalls(controller.methodHandlers());
    const listener = vi.fn();
    controller.subscribe(listener);
    const call = (name: string, args: unknown) => handlers.get(name)!(args);
    return { controller, listener, call };
  }

  it('registers the four handlers', () => {
    setUp();
    // The names are sorted, so the order of registration does not matter.
    expect([...handlers.keys()].sort()).toEqual(['updateIsEnlargeMode', 'updateIsTradeEnabled', 'updatePreferBank', 'updateWatchlistDisplayDataType']);
  });

  // The integer calls must refuse a boolean, a text and a fraction, even those that look like
  // "on"; the bank call expects a text and must refuse a number.
  it.each([
    ['updateIsEnlargeMode', true],
    ['updateIsEnlargeMode', '1'],
    ['updateIsEnlargeMode', 1.5],
    ['updateIsTradeEnabled', true],
    ['updateWatchlistDisplayDataType', '3'],
    ['updatePreferBank', 7],
  ])('%s with data %j fails without a change or a notification', (name, data) => {
    // Starts with enlarge mode on and Volume shown, because a handler that ran in spite of bad
    // data would turn Volume into Change and so be noticed.
    const { controller, listener, call } = setUp({ isEnlargeMode: true, displayDataType: WatchlistDisplayDataType.Volume });
    const before = stateOf(controller);
    // The failure is thrown during the call and not through a promise, so the call is wrapped in a
    // function for `toThrow`.
    expect(() => call(name, { data })).toThrow(TypeError);
    expect(stateOf(controller)).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });

  // Here the argument itself has the wrong shape, before any "data" is looked at: a bare number,
  // and a `Map` even though it holds a "data" key.
  it.each([[1], [new Map([['data', 1]])]])('fails when the argument %o is not a map with text keys', (args) => {
    const { call } = setUp();
    expect(() => call('updateIsTradeEnabled', args)).toThrow(TypeError);
  });

  // Just the integer 1 means on. A large bigint is accepted as an integer but counts as off, and
  // so do null and a missing "data". Volume gives way to Change in both directions, even when
  // enlarge mode is being switched on.
  it.each([
    [{ data: 1 }, true],
    [{ data: 1.0 }, true],
    [{ data: 0 }, false],
    [{ data: 2n ** 62n }, false],
    [{ data: null }, false],
    [{}, false],
  ])('updateIsEnlargeMode %o turns Volume into Change (enlarge mode %s)', (args, on) => {
    const { controller, listener, call } = setUp({ displayDataType: WatchlistDisplayDataType.Volume });
    call('updateIsEnlargeMode', args);
    expect([controller.isEnlargeMode, controller.displayDataType]).toEqual([on, WatchlistDisplayDataType.Change]);
    expect(listener).toHaveBeenCalledOnce();
  });

  // Type 2 outside enlarge mode leaves HighLow in place here, whereas `setupEnvironments` turns it
  // into Change. An unknown or missing number also leaves the type, yet listeners are still told.
  it.each([
    [false, 2, WatchlistDisplayDataType.HighLow],
    [true, 2, WatchlistDisplayDataType.Volume],
    [false, 1, WatchlistDisplayDataType.Change],
    [false, 9, WatchlistDisplayDataType.HighLow],
    [false, undefined, WatchlistDisplayDataType.HighLow],
  ])('updateWatchlistDisplayDataType in enlarge mode %s with %s gives %s and notifies', (isEnlargeMode, data, type) => {
    const { controller, listener, call } = setUp({ isEnlargeMode, displayDataType: WatchlistDisplayDataType.HighLow });
    call('updateWatchlistDisplayDataType', { data });
    expect(controller.displayDataType).toBe(type);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('updateIsTradeEnabled and updatePreferBank notify', () => {
    const { controller, listener, call } = setUp();
    call('updateIsTradeEnabled', { data: 1 });
    call('updatePreferBank', { data: 'HSBC' });
    expect(controller.isTradeEnabled).toBe(true);
    // One notification for each call: the bank is not stored, but its call notifies all the same.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

it('isTradeOn stores the flag and notifies', () => {
  const controller = new WatchlistController();
  const listener = vi.fn();
  controller.subscribe(listener);
  // The flag starts off, so the toggle writes true. The setter itself notifies, which is why a
  // plain assignment is enough for listeners to hear of it.
  controller.isTradeOn = !controller.isTradeOn;
  expect(controller.isTradeOn).toBe(true);
  expect(listener).toHaveBeenCalledOnce();
});
