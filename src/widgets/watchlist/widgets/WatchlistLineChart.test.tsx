// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { CandlePoint } from '../../../data/models/candle_point';
import { WatchlistItem } from '../../../data/models/watchlist_item';
import { WatchlistLineChart } from './WatchlistLineChart';

afterEach(cleanup);

const candles = [101, 104, 103].map((close) => new CandlePoint({ close }));

it('draws the gradient area, the dashed previous close and the high and low lines', () => {
  const { container } = render(<WatchlistLineChart candles={candles} item={new WatchlistItem({ low: 100, high: 110, previousClose: 102 })} maxX={330} />);
  const svg = container.querySelector('svg')!;
  // The height is 110 × 1.002 − 100 × 0.998 = 110.22 − 99.8 = 10.42; matching just the start
  // tolerates floating-point digits after it.
  expect(svg.getAttribute('viewBox')).toMatch(/^0 0 330 10\.4/);
  expect(svg.getAttribute('preserveAspectRatio')).toBe('none');
  const fill = container.querySelector('path')!.getAttribute('fill')!;
  // The fill reads url(#id), so slice(4, -1) leaves "#id", which serves as a selector once special
  // characters are escaped. Finding the element proves that the area refers to a gradient that
  // exists.
  const gradient = container.querySelector(`linearGradient${fill.slice(4, -1).replace(/[^\w#-]/g, '\\$&')}`)!;
  expect([...gradient.querySelectorAll('stop')].map((stop) => [stop.getAttribute('offset'), stop.getAttribute('stop-color')])).toEqual([
    ['0.5', 'rgba(33, 94, 122, 1)'],
    ['1', 'rgba(81, 178, 204, 1)'],
  ]);
  const lines = [...container.querySelectorAll('line')].map((line) => [line.getAttribute('stroke-width'), line.getAttribute('stroke-dasharray')]);
  // In drawing order: previous close, high, low.
  expect(lines).toEqual([['1', '5 5'], ['0.5', null], ['0.5', null]]);
});

it('draws nothing without the day high', () => {
  // Without a high, lineChartModel returns undefined and the component renders null, leaving not
  // even an empty svg.
  const { container } = render(<WatchlistLineChart candles={candles} item={new WatchlistItem({ low: 100 })} maxX={330} />);
  expect(container.innerHTML).toBe('');
});
