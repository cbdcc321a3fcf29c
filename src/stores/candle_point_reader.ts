import { CandlePoint } from '../data/models/candle_point';
import { HostMap } from '../utils/services/host_values';

const REAL_KEYS = ['open', 'high', 'low', 'close', 'vol', 'amount'] as const;

function readCandlePoint(element: unknown, index: number): CandlePoint {
  // An integer beyond 2^53 comes from the channel as a bigint: stored as the nearest double.
  const map = HostMap.read(element, `chart point ${index}`);
  const point = new CandlePoint();
  for (const key of REAL_KEYS) {
    const value = map.number(key);
    if (value !== undefined) point[key] = value;
  }
  const id = map.number('id');
  // Truncated toward zero; NaN and the infinities have no integer.
  if (id !== undefined && !Number.isFinite(id)) map.fail('id', 'a finite number');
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
