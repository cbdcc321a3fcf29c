// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { VirtualItem } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../data/enums/app_theme';
import { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import { WatchlistItem } from '../../data/models/watchlist_item';
import { fontSizesOf } from '../../utils/services/app_settings';
import { Global } from '../../utils/services/global';
import { PlatformChannelService } from '../../utils/services/platform_channel_service';
import type { RowLook } from './widgets/row_look';
import { WatchlistController } from './watchlist_controller';
import { WatchlistRows } from './WatchlistRows';
import styles from './WatchlistView.module.css';

/*
 * The rows as the list hands them to the document, without the virtualiser
 * (jsdom lays nothing out): a band of rows 50 px apart, then a second render
 * as a refresh, a move or a change of settings makes it.
 */
const look: RowLook = { appTheme: AppTheme.BlueTheme, isGreenUp: true, fontSize: fontSizesOf(16), accessible: false, textsVersion: 0 };
/**
 * With a previous close of 10, a last price of 12 reads as +20.00%, which a test below looks for.
 * Each call makes a new object, and `WatchlistRows` compares items by identity, so equal figures
 * alone do not make an item unchanged.
 */
const item = (symbol: string, last: number) => new WatchlistItem({ symbol, name: symbol, last, previousClose: 10, volume: 2_500_000 });
/**
 * `shift` stands for growth of the first row: it ends later and the others start later. `band(3,
 * 30)` gives starts 0, 80 and 130 instead of 0, 50 and 100. The keys do not depend on `shift`, so
 * React matches the moved rows to the ones already there.
 */
const band = (count: number, shift = 0): VirtualItem[] =>
  Array.from({ length: count }, (_, index) => ({ key: `k${index}`, index, start: index * 50 + (index > 0 ? shift : 0), end: (index + 1) * 50 + shift, size: 50, lane: 0 }));
/**
 * This function, `onExpandChanged` and the controller are made once for the module. New ones at
 * each render would change the props of the memoised rows, and the last two would also give a new
 * default cell function, so a rebuild could no longer be put down to the change under test.
 */
const measure = () => {};
const onExpandChanged = () => () => {};
const controller = new WatchlistController();

interface Shown {
  items: VirtualItem[];
  /**
   * The list's current items, indexed by `VirtualItem.index`; a row is stale when its entry in
   * `shown` is a different object from the one here.
   */
  rows: WatchlistItem[];
  /** The items the rows are built with, when not `rows`' own. */
  shown?: WatchlistItem[];
  cellBuilder?: ((item: WatchlistItem) => ReactNode) | undefined;
  displayDataType?: WatchlistDisplayDataType;
}

/**
 * `shown` defaults to `rows`, so no row is stale unless a test asks for it. The scroll margin is
 * 0, so a row's offset equals its `start` and can be compared with it directly.
 */
const rowsOf = ({ items, rows, shown = rows, cellBuilder, displayDataType = WatchlistDisplayDataType.Change }: Shown) => (
  <WatchlistRows
    items={items}
    rows={rows}
    shown={shown}
    scrollMargin={0}
    setSize={undefined}
    measure={measure}
    cellBuilder={cellBuilder}
    controller={controller}
    displayDataType={displayDataType}
    isEnlargeMode={false}
    isTradeOn={false}
    look={look}
    onExpandChanged={onExpandChanged}
  />
);

/**
 * Queries the document at each call, so it must be called again after a rerender to pick up frames
 * that were added or replaced.
 */
const frames = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-index]')];

describe('WatchlistRows', () => {
  beforeEach(() => {
    Global.reset();
    PlatformChannelService.reset();
  });
  afterEach(() => cleanup());

  // The tests pass these same objects again for rows meant to be unchanged, and call `item` anew
  // for rows meant to be refreshed.
  const first = [item('A', 11), item('B', 12), item('C', 13)];
  // The returned cell builder logs each call in `built`, so the array tells which rows were built
  // and in what order. Each call of `builder` returns a new function, which is how one case below
  // imitates changed settings.
  const builder = (built: string[]) => (shown: WatchlistItem) => {
    built.push(`${shown.symbol} ${shown.last}`);
    return <span>{shown.last}</span>;
  };

  // The rows built again, where it matters which.
  it.each<[string, (built: string[], cell: (item: WatchlistItem) => ReactNode) => Shown, string[] | undefined]>([
    ['a refresh that changes one item builds that row again, with its new figures', (_, cell) => ({ items: band(3), rows: [first[0]!, item('B', 15), first[2]!], cellBuilder: cell }), ['B 15']],
    ['a refresh that keeps every item builds no row', (_, cell) => ({ items: band(3), rows: [...first], cellBuilder: cell }), []],
    ['a row pushed down by the one above it moves, and is not built again', (_, cell) => ({ items: band(3, 30), rows: first, cellBuilder: cell }), []],
    ['a new cell builder (new settings) builds every row', (built) => ({ items: band(3), rows: first, cellBuilder: builder(built) }), ['A 11', 'B 12', 'C 13']],
  ])('%s', (_, next, rebuilt) => {
    const built: string[] = [];
    const cell = builder(built);
    const { container, rerender } = render(rowsOf({ items: band(3), rows: first, cellBuilder: cell }));
    expect(built).toEqual(['A 11', 'B 12', 'C 13']);
    // Emptied in place, because the cell builder holds on to this very array; a new one would stay
    // empty whatever was built.
    built.length = 0;
    const shown = next(built, cell);
    rerender(rowsOf(shown));
    // An empty array is truthy, so a case expecting no builds is still checked; only undefined
    // skips the comparison.
    if (rebuilt) expect(built).toEqual(rebuilt);
    // Whatever was built, the document shows every row's latest figures where the band puts it.
    expect(frames(container).map((frame) => [frame.textContent, frame.style.transform])).toEqual(
      shown.items.map((row, index) => [String(shown.rows[index]!.last), `translateY(${row.start}px)`]),
    );
  });

  it.each<[string, Partial<Shown>, (before: string, after: string) => void]>([
    ['a refreshed price', { rows: [first[0]!, item('B', 17.5), first[2]!] }, (_, after) => expect(after).toContain('17.50')],
    ['the volume shown instead of the change', { displayDataType: WatchlistDisplayDataType.Volume }, (before, after) => expect([before.includes('+20.00%'), after.includes('+20.00%')]).toEqual([true, false])],
  ])('rebuilds a default row kept in the document for %s', (_, change, check) => {
    // No cell builder is given, so these rows go through the default `WatchlistCell` and the props
    // that `createCell` passes to it.
    const { container, rerender } = render(rowsOf({ items: band(3), rows: first }));
    const before = frames(container)[1]!.textContent!;
    expect(before).toContain('12.00');
    // `change` is spread last, so it replaces the items or adds a display type while all else
    // stays equal. For the new price, row B goes from 12.00 to 17.50; for the new display type its
    // item is the same object, and only the changed setting can cause the rebuild.
    rerender(rowsOf({ items: band(3), rows: first, ...change }));
    check(before, frames(container)[1]!.textContent!);
  });

  // Follows a refresh that reaches the rows in steps. `rows` switches to the new items at once,
  // while `shown` takes them over one row at a time; the gap between the two arrays is what marks
  // a row stale.
  it('builds a stale row with the item it was built with and hides it, then shows it once built with the new one', () => {
    const built: string[] = [];
    const cell = builder(built);
    const next = [item('A', 21), item('B', 22), item('C', 23)];
    const { container, rerender } = render(rowsOf({ items: band(3), rows: first, cellBuilder: cell }));
    built.length = 0;
    const seen = () => frames(container).map((frame) => [frame.textContent, frame.classList.contains(styles.stale!)]);
    // The refresh reaches the first row at once; the other two are not built again.
    rerender(rowsOf({ items: band(3), rows: next, shown: [next[0]!, first[1]!, first[2]!], cellBuilder: cell }));
    // B and C are handed the same item objects as before, so their cells are not called although
    // the list's items have changed; they keep 12 and 13 and gain the stale class.
    expect(built).toEqual(['A 21']);
    expect(seen()).toEqual([['21', false], ['12', true], ['13', true]]);
    rerender(rowsOf({ items: band(3), rows: next, shown: [next[0]!, next[1]!, first[2]!], cellBuilder: cell }));
    expect(seen()).toEqual([['21', false], ['22', false], ['13', true]]);
  });
});
