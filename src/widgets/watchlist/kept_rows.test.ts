import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_ROWS_AROUND, KeptRows } from './kept_rows';

/*
 * The row schedule without React: a list is its keys, the virtualiser's band
 * and a render that asks for the rows and takes `cost` ms for each row it
 * has not built before, on a fake clock.
 */
let now = 0;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function list(count: number, first: number, last: number, cost = 2) {
  const rows = new KeptRows();
  let keys = Array.from({ length: count }, (_, index) => `k${index}`);
  let band = { first, last };
  rows.show(keys, 'a');
  const shown = () => rows.rangeExtractor({ startIndex: band.first, endIndex: band.last, overscan: 0, count: keys.length });
  let built = new Set(shown());
  const render = () => {
    const indexes = shown();
    now += cost * indexes.filter((index) => !built.has(index)).length;
    built = new Set(indexes);
    return indexes;
  };
  return {
    rows,
    render,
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
      rows.show(keys, content);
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
    expect(shown.refresh('a', 500)).toEqual([...range(0, 9), ...range(150, 154)]);
    expect(shown.rows.hasWork()).toBe(true);
  });
});
