import { useEffect, useId, useLayoutEffect, useState } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import type { CandlePoint } from '../../../data/models/candle_point';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { AppThemeColor } from '../../../generated/app_theme_colors';
import { useAppSettings } from '../../use_app_settings';
import { LineChartTransition, lineChartModel, lineChartPaths } from './line_chart_model';
import styles from './WatchlistLineChart.module.css';

interface Props {
  candles: CandlePoint[];
  item: WatchlistItem;
  /** End of the x axis; point i sits at x = i. */
  maxX: number;
}

/** The intraday mountain under the closes, with the previous close dashed and the day's high and low as thin lines. */
export function WatchlistLineChart({ candles, item, maxX }: Props) {
  const target = lineChartModel(candles, item, maxX);
  const [transition] = useState(() => new LineChartTransition(target));
  // Before paint, so the first frame after a change already shows the start of the move.
  useLayoutEffect(() => transition.retarget(target));
  useEffect(() => () => transition.dispose(), [transition]);
  useListenable(transition);
  const { appTheme: theme } = useAppSettings('appTheme');
  const gradientId = `chart-fill-${useId().replace(/[^\w-]/g, '')}`;

  const model = transition.current;
  if (!model) return null;
  const { width, height, area, previousCloseY, highY, lowY } = lineChartPaths(model);
  const highLow = AppThemeColor.chartHighLowColor(theme).css;
  const line = (y: number, color: string, strokeWidth: number, dashed = false) => (
    <line
      className={styles.line}
      x1={0}
      x2={width}
      y1={y}
      y2={y}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeDasharray={dashed ? '5 5' : undefined}
    />
  );

  return (
    <svg className={styles.chart} viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={height}>
          <stop offset={0.5} stopColor={AppThemeColor.chartMountainTopColor(theme).css} />
          <stop offset={1} stopColor={AppThemeColor.chartMountainBottomColor(theme).css} />
        </linearGradient>
      </defs>
      <path d={area} fill={`url(#${gradientId})`} />
      {previousCloseY !== undefined && line(previousCloseY, AppThemeColor.chartPreviousCloseColor(theme).css, 1, true)}
      {line(highY, highLow, 0.5)}
      {line(lowY, highLow, 0.5)}
    </svg>
  );
}
