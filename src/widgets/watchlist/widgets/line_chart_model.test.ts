/*
 * Checks the chart's geometry and its animated changes without rendering anything. Candles and an
 * item go through lineChartModel into lineChartPaths, whose path text is read back by outline. The
 * transition tests step a fake frame clock by hand, so the state halfway through a run can be
 * compared with exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameClock } from '../../../platform/animation/frame_clock';
import { CandlePoint } from '../../../data/models/candle_point';
import { WatchlistItem } from '../../../data/models/watchlist_item';
import { LineChartTransition, lineChartModel, lineChartPaths } from './line_chart_model';

/**
 * Gives a y range from 99.8 to 110.22, which the expected values below build on.
 */
const item = new WatchlistItem({ low: 100, high: 110, previousClose: 105 });
const candles = (closes: (number | undefined)[]) => closes.map((close) => new CandlePoint({ close }));
const flat = (count: number, close = 105) => candles(Array.from({ length: count }, () => close));

/** The x coordinates of the path's points, and its number of separate pieces. */
function outline(path: string) {
  // Curve segments are not matched, but the right end is still found: there the outline drops to
  // the bottom edge with an L command at the last point's x.
  const numbers = [...path.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => Number(m[1]));
  return { maxX: Math.max(...numbers), pieces: (path.match(/M/g) ?? []).length };
}

describe('lineChartPaths', () => {
  it('spans the y range from low × 0.998 to high × 1.002 and places the lines in it', () => {
    const paths = lineChartPaths(lineChartModel(flat(3), item, 330)!);
    expect(paths.width).toBe(330);
    expect(paths.height).toBeCloseTo(110.22 - 99.8);
    // y grows downwards from the top of the range, so the high lies at 110.22 − 110 = 0.22.
    expect(paths.highY).toBeCloseTo(0.22);
    expect(paths.lowY).toBeCloseTo(110.22 - 100);
    expect(paths.previousCloseY).toBeCloseTo(110.22 - 105);
  });

  // Point i sits at x = i, counted from 0, so 331 points are needed to reach 330.
  it.each([
    [165, 164],
    [331, 330],
  ])('%s points reach x = %s', (count, lastX) => {
    expect(outline(lineChartPaths(lineChartModel(flat(count), item, 330)!).area)).toEqual({ maxX: lastX, pieces: 1 });
  });

  it('leaves a gap where a close is missing', () => {
    const { area } = lineChartPaths(lineChartModel(candles([101, 102, undefined, 104, 105]), item, 330)!);
    // The missing close becomes NaN and splits the area, and each piece starts with its own M.
    expect(outline(area).pieces).toBe(2);
  });

  it('has no previous-close line without a previous close, and the high and low lines still', () => {
    const paths = lineChartPaths(lineChartModel(flat(3), new WatchlistItem({ low: 100, high: 110 }), 330)!);
    expect(paths.previousCloseY).toBeUndefined();
    expect(paths.highY).toBeCloseTo(0.22);
  });

  // A missing bound gives no range, and neither does low 120 with high 100, since 119.76 lies
  // above 100.2.
  it.each([
    [{ high: 110 }],
    [{ low: 100 }],
    [{ low: 120, high: 100 }],
  ])('draws nothing for %j', (bounds) => {
    expect(lineChartModel(flat(3), new WatchlistItem(bounds), 330)).toBeUndefined();
  });
});

describe('LineChartTransition', () => {
  it('moves from 100 points to 101 over 150 ms, the new point standing at its place', () => {
    const clock = new FakeFrameClock();
    const transition = new LineChartTransition(lineChartModel(flat(100, 102), item, 330), clock);
    transition.retarget(lineChartModel(flat(101, 108), item, 330));
    // At the start, point 99 still has its old close, while point 100 has no earlier value to move
    // from and takes 108 at once.
    expect(transition.current!.closes.slice(99)).toEqual([102, 108]);
    clock.frame();
    clock.frame(75);
    // Half of the 150 ms has passed: 102 + (108 − 102) × 0.5 = 105.
    expect(transition.current!.closes.slice(99)).toEqual([105, 108]);
    clock.frame(75);
    expect(transition.current!.closes[0]).toBe(108);
    expect(clock.hasPending).toBe(false);
  });

  it('moves the bounds as well and ignores an equal model', () => {
    const clock = new FakeFrameClock();
    const transition = new LineChartTransition(lineChartModel(flat(3), item, 330), clock);
    // A different object with equal values, so the comparison must go by content for no run to
    // start.
    transition.retarget(lineChartModel(flat(3), item, 330));
    expect(clock.hasPending).toBe(false);
    transition.retarget(lineChartModel(flat(3), new WatchlistItem({ low: 90, high: 110 }), 330));
    clock.frame();
    clock.frame(75);
    // The low of 90 puts the new lower bound at 90 × 0.998 = 89.82, and halfway is the mean of
    // both bounds.
    expect(transition.current!.minY).toBeCloseTo((99.8 + 89.82) / 2);
  });

  it('shows a model at once when there was none, and nothing when the new one cannot be drawn', () => {
    const clock = new FakeFrameClock();
    const transition = new LineChartTransition(undefined, clock);
    transition.retarget(lineChartModel(flat(3), item, 330));
    expect(transition.current?.closes).toEqual([105, 105, 105]);
    // There is nothing to move towards, so the drawing goes at once and no frame stays requested.
    transition.retarget(undefined);
    expect(transition.current).toBeUndefined();
    expect(clock.hasPending).toBe(false);
  });
});
