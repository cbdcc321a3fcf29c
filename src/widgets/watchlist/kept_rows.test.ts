import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_ROWS_AROUND, KeptRows, UP_TO_DATE_AROUND } from './kept_rows';

/*
 * The row schedule without React: a list is its keys, its items (the key and
 * the content's name, so that new content gives new items), the virtualiser's
 * band and a render that asks for the rows and takes `cost` ms for each row it
 * builds, on a fake clock.
 */
let now = 0;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function list(count: number, first: number, last: number, cost = 2) {
  const rows = new KeptRows<string>();
  let keys = Array.from({ length: count }, (_, index) => `k${index}`);
  let items = keys.map((key) => `${key} a`);
  let band = { first, last };
  rows.show(keys, items);
  const shown = () => rows.rangeExtractor({ startIndex: band.first, endIndex: band.last, overscan: 0, count: keys.length });
  // The item each row in the document was last built with.
  let built = new Map<number, string>();
  const render = () => {
    const indexes = shown();
    const next = new Map(indexes.map((index) => [index, rows.shownItems()[index]!]));
    now += cost * indexes.filter((index) => built.get(index) !== next.get(index)).length;
    built = next;
    return indexes;
  };
  return {
    rows,
    render,
    /** The rows in the document built with an item older than the list's. */
    stale: () => [...built].filter(([index, item]) => item !== items[index]).map(([index]) => index),
    /** Grants idle periods of `ms` until no row waits or `periods` have gone. */
    idle(ms: number, periods = 1) {
      for (let period = 0; period < periods && rows.hasWork(); period++) {
        const end = now + ms;
        rows.buildAhead({ timeRemaining: () => Math.max(0, end - now) }, render);
      }
      return render();
    },
    scroll(to: { first: number; last: number }) {
      band = to;
      return render();
    },
    refresh(content: string, count = keys.length) {
      if (count !== keys.length) keys = Array.from({ length: count }, (_, index) => `k${index}`);
      items = keys.map((key) => `${key} ${content}`);
      rows.show(keys, items);
      return render();
    },
  };
}

describe('KeptRows', () => {
  beforeEach(() => {
    now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    // [case, rows, band, row cost, idle ms, rows in the document after one period]
    ['a 50 ms period builds 20 ms of rows, four a batch, below the band', 100, [0, 9], 2, 50, range(0, 18)],
    ['rows ahead are taken nearest the band\'s first row, above it first', 157, [50, 59], 2, 50, range(41, 59)],
    ['a short period builds nothing when a row does not fit', 100, [0, 9], 2, 2.5, range(0, 9)],
  ] as const)('%s', (_, count, [first, last], cost, ms, after) => {
    const shown = list(count, first, last, cost);
    expect(shown.render()).toEqual(range(first, last));
    expect(shown.idle(ms)).toEqual(after);
  });

  it.each([
    ['a list kept whole builds 60 rows beyond the band', 157, range(0, 69)],
    [`a list longer than ${KEPT_ROWS_AROUND} builds 30`, 400, range(0, 39)],
  ])('%s, then has no more work', (_, count, after) => {
    const shown = list(count, 0, 9);
    expect(shown.idle(50, 20)).toEqual(after);
    expect(shown.rows.hasWork()).toBe(false);
  });

  it.each([
    // [case, rows, rows in the document after new content]
    ['a list kept whole keeps every row built for new content', 157, range(0, 156)],
    ['a longer list drops the rows more than 30 from the band for new content', 400, range(70, 139)],
  ])('%s', (_, count, after) => {
    const shown = list(count, 0, 9);
    shown.idle(50, 20);
    shown.scroll({ first: 100, last: 109 });
    shown.idle(50, 20);
    expect(shown.refresh('a')).toEqual(shown.render());
    expect(shown.refresh('b')).toEqual(after);
  });

  it(`keeps a long list's rows only within ${KEPT_ROWS_AROUND} of the band, and drops the rows that left the list`, () => {
    const shown = list(500, 0, 9);
    shown.idle(50, 20);
    expect(shown.scroll({ first: 150, last: 159 })).toEqual([...range(0, 39), ...range(150, 159)]);
    // Rows 0..39 are now more than 160 from the band: they leave, and come back only by being built again.
    expect(shown.scroll({ first: 300, last: 309 })).toEqual([...range(150, 159), ...range(300, 309)]);
    expect(shown.scroll({ first: 0, last: 9 })).toEqual([...range(0, 9), ...range(150, 159)]);
    // Rows that left the list are not kept for its return.
    expect(shown.refresh('a', 155)).toEqual([...range(0, 9), ...range(150, 154)]);
    // Back to a long list, whose new items drop the rows more than 30 from the band; none of the rows that left returns.
    expect(shown.refresh('a', 500)).toEqual(range(0, 9));
    expect(shown.rows.hasWork()).toBe(true);
  });

  describe(`new content reaches the rows within ${UP_TO_DATE_AROUND} of the band at once, the others later`, () => {
    /** A list of `count` rows built whole or as far as it builds ahead, its band at `first`..`first + 9`, then refreshed. */
    function refreshed(count: number, first: number) {
      const shown = list(count, 0, 9);
      shown.idle(50, 40);
      shown.scroll({ first, last: first + 9 });
      shown.idle(50, 40);
      shown.refresh('b');
      return shown;
    }

    it.each([
      // [case, rows, band's first row, rows in the document after the refresh, stale among them]
      ['a list kept whole, scrolled into its middle', 157, 100, range(0, 156), [...range(0, 89), ...range(120, 156)]],
      ['a list built 60 ahead, at its top', 157, 0, range(0, 69), range(20, 69)],
      ['a long list keeps the rows within 30 of the band, all of them up to date', 400, 100, range(70, 139), []],
    ])('%s', (_, count, first, after, stale) => {
      const shown = refreshed(count, first);
      expect(shown.render()).toEqual(after);
      expect(shown.stale()).toEqual(stale);
      expect(shown.rows.hasWork()).toBe(stale.length > 0);
    });

    it.each([
      // [case, rows, band's first row, idle periods of 50 ms, rows still stale after them]
      ['one period builds 9 rows, the nearest first, above the band first', 157, 100, 1, [...range(0, 80), ...range(120, 156)]],
      ['enough periods leave no stale row and no work', 157, 100, 40, []],
    ])('in idle time: %s', (_, count, first, periods, stale) => {
      const shown = refreshed(count, first);
      shown.idle(50, periods);
      expect(shown.stale()).toEqual(stale);
      expect(shown.rows.hasWork()).toBe(stale.length > 0);
    });

    it.each([
      // [case, band after the refresh, rows still stale]
      ['a scroll down brings the rows near the new band up to date at once', { first: 130, last: 139 }, [...range(0, 89), ...range(150, 156)]],
      ['a jump to the end does too', { first: 147, last: 156 }, [...range(0, 89), ...range(120, 136)]],
      ['a jump to the top does too', { first: 0, last: 9 }, [...range(20, 89), ...range(120, 156)]],
    ])('%s', (_, band, stale) => {
      const shown = refreshed(157, 100);
      shown.scroll(band);
      expect(shown.stale()).toEqual(stale);
      // No row of the band, nor within reach of it, shows an older item.
      const near = shown.render().filter((index) => index >= band.first - UP_TO_DATE_AROUND && index <= band.last + UP_TO_DATE_AROUND);
      expect(near.map((index) => shown.rows.shownItems()[index])).toEqual(near.map((index) => `k${index} b`));
    });

    it('hands the same array of shown items while nothing changed, and the list\'s own once no row is stale', () => {
      const shown = refreshed(157, 100);
      const during = shown.rows.shownItems();
      shown.render();
      expect(shown.rows.shownItems()).toBe(during);
      // One row further down brings one more row up to date.
      shown.scroll({ first: 101, last: 110 });
      expect(shown.rows.shownItems()).not.toBe(during);
      expect(shown.stale()).toEqual([...range(0, 89), ...range(121, 156)]);
      shown.idle(50, 40);
      expect(shown.stale()).toEqual([]);
      const after = shown.rows.shownItems();
      // New items of the same figures: every row shows the list's own array.
      shown.refresh('b');
      expect(shown.rows.shownItems()).toEqual(after);
    });
  });
});
