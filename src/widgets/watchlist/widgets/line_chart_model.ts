import { area, curveMonotoneX } from 'd3-shape';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { FrameClock } from '../../../platform/animation/frame_clock';
import type { CandlePoint } from '../../../data/models/candle_point';
import type { WatchlistItem } from '../../../data/models/watchlist_item';

/** What the intraday chart draws, in price units; a missing close is NaN. */
export interface LineChartModel {
  maxX: number;
  minY: number;
  maxY: number;
  closes: number[];
  previousClose?: number;
  high: number;
  low: number;
}

/** Point i sits at x = i; the y range comes from the day's low and high. Undefined when the range cannot be formed. */
export function lineChartModel(candles: readonly CandlePoint[], item: WatchlistItem, maxX: number): LineChartModel | undefined {
  const { high, low, previousClose } = item;
  if (high === undefined || low === undefined) return undefined;
  const minY = low * 0.998;
  const maxY = high * 1.002;
  // A low above the high (or non-finite bounds) gives no drawable range.
  if (!(maxY > minY) || !Number.isFinite(maxY - minY)) return undefined;
  const closes = candles.map((candle) => candle.close ?? Number.NaN);
  return { maxX, minY, maxY, closes, previousClose, high, low };
}

function sameNumber(a: number | undefined, b: number | undefined): boolean {
  return Object.is(a, b);
}

export function sameLineChartModel(a: LineChartModel | undefined, b: LineChartModel | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.maxX === b.maxX &&
    sameNumber(a.minY, b.minY) &&
    sameNumber(a.maxY, b.maxY) &&
    sameNumber(a.previousClose, b.previousClose) &&
    sameNumber(a.high, b.high) &&
    sameNumber(a.low, b.low) &&
    a.closes.length === b.closes.length &&
    a.closes.every((close, i) => sameNumber(close, b.closes[i]))
  );
}

function lerp(a: number | undefined, b: number, t: number): number {
  return a === undefined || !Number.isFinite(a) || !Number.isFinite(b) ? b : a + (b - a) * t;
}

/** The drawing between two models: points present in both and the bounds move, new points stand at their place. */
export function lerpLineChartModel(from: LineChartModel, to: LineChartModel, t: number): LineChartModel {
  return {
    maxX: to.maxX,
    minY: lerp(from.minY, to.minY, t),
    maxY: lerp(from.maxY, to.maxY, t),
    closes: to.closes.map((close, i) => lerp(from.closes[i], close, t)),
    previousClose: to.previousClose === undefined ? undefined : lerp(from.previousClose, to.previousClose, t),
    high: lerp(from.high, to.high, t),
    low: lerp(from.low, to.low, t),
  };
}

export interface LineChartPaths {
  width: number;
  height: number;
  /** The area under the curve through the closes, closed along the bottom edge; gaps where a close is missing. */
  area: string;
  previousCloseY?: number;
  highY: number;
  lowY: number;
}

/** SVG geometry in chart units: x from 0 to `maxX`, y downwards from `maxY` to `minY`. */
export function lineChartPaths(model: LineChartModel): LineChartPaths {
  const height = model.maxY - model.minY;
  const toY = (price: number) => model.maxY - price;
  const shape = area<number>()
    .defined((close) => Number.isFinite(close))
    .x((_close, i) => i)
    .y0(height)
    .y1(toY)
    .curve(curveMonotoneX);
  return {
    width: model.maxX,
    height,
    area: shape(model.closes) ?? '',
    previousCloseY: model.previousClose === undefined ? undefined : toY(model.previousClose),
    highY: toY(model.high),
    lowY: toY(model.low),
  };
}

export const LINE_CHART_CHANGE_MS = 150;

/** The model on screen: a change of points or bounds moves the drawing to the new model over 150 ms, linearly. */
export class LineChartTransition extends ChangeNotifier {
  private from: LineChartModel | undefined;
  private to: LineChartModel | undefined;
  private readonly animation: AnimationController;

  constructor(initial: LineChartModel | undefined, clock?: FrameClock) {
    super();
    this.to = initial;
    this.animation = new AnimationController({ duration: LINE_CHART_CHANGE_MS, value: 1, clock });
    this.animation.subscribe(() => this.notifyListeners());
  }

  get current(): LineChartModel | undefined {
    const { from, to } = this;
    if (!from || !to || this.animation.value >= 1) return to;
    return lerpLineChartModel(from, to, this.animation.value);
  }

  retarget(target: LineChartModel | undefined): void {
    if (sameLineChartModel(this.to, target)) return;
    // From what is on screen now, so a change during a run does not jump.
    const shown = this.current;
    this.to = target;
    this.from = shown && target ? shown : undefined;
    if (!this.from) {
      this.animation.value = 1;
      this.notifyListeners();
      return;
    }
    this.animation.value = 0;
    this.animation.forward();
  }

  dispose(): void {
    this.animation.dispose();
  }
}
