import { CandlePoint } from '../data/models/candle_point';
import { describeValue, entryOf, isTextKeyMap, type TextKeyMap } from './channel_map';

const REAL_KEYS = ['open', 'high', 'low', 'close', 'vol', 'amount'] as const;

function optionalNumber(map: TextKeyMap, key: string): number | undefined {
  const value = entryOf(map, key);
  if (value === undefined || typeof value === 'number') return value;
  // An integer beyond 2^53 comes from the channel as a bigint: stored as the nearest double.
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`Chart point "${key}" must be a number, got ${describeValue(value)}`);
}

function readCandlePoint(element: unknown, index: number): CandlePoint {
  if (!isTextKeyMap(element)) throw new TypeError(`Chart point ${index} is not a map with text keys: ${describeValue(element)}`);
  const point = new CandlePoint();
  for (const key of REAL_KEYS) {
    const value = optionalNumber(element, key);
    if (value !== undefined) point[key] = value;
  }
  const id = optionalNumber(element, 'id');
  // Truncated toward zero; NaN and the infinities have no integer.
  if (id !== undefined && !Number.isFinite(id)) throw new TypeError(`Chart point "id" ${id} has no integer value`);
  if (id !== undefined) point.id = Math.trunc(id);
  return point;
}

/**
 * Chart points from the host's list of point maps, in the list's order. Any
 * element that is not a map with text keys, or any of the seven keys holding
 * something other than a number, fails the whole list.
 */
export function readCandlePoints(list: readonly unknown[]): CandlePoint[] {
  return list.map(readCandlePoint);
}
