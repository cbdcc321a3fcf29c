/*
 * Checks how a wrapping row shares its width: each table case lays out a main column and two
 * others in a row 110 wide and compares the resulting widths in item order.
 */
import { describe, expect, it } from 'vitest';
import { flexWidths } from './fixed_column_width';

// A row 110 wide laid out as the watchlist row: the main column (grow 7, at least 70) and two columns of grow 2.
const main = { grow: 7, min: 70, max: Number.POSITIVE_INFINITY };
/**
 * The largest width is the grow share, 110 * 2 / 11 = 20, or the least width where that is larger,
 * so column(30) can only be 30 wide.
 */
const column = (least: number) => ({ grow: 2, min: least, max: Math.max(20, least) });

describe('flexWidths', () => {
  it.each([
    ['shares by grow factor when every least width fits its share', [main, column(10), column(10)], [70, 20, 20]],
    ['holds a column at its least width and gives the others what is left, the main column its least', [main, column(30), column(10)], [70, 30, 10]],
    ['moves a column that no longer fits to a line of its own, at the larger of its share and its room', [main, column(30), column(25)], [80, 30, 25]],
    ['moves a column and the one after it to a further line, each no wider than its largest width, the main column taking its line', [main, column(45), column(5)], [110, 45, 20]],
    ['gives each of two wrapped columns a line when neither fits beside the other', [{ grow: 7, min: 110, max: Infinity }, column(60), column(60)], [110, 60, 60]],
  ])('%s', (_name, items, widths) => {
    expect(flexWidths(items, 110).map((width) => Math.round(width * 1000) / 1000)).toEqual(widths);
  });
});
