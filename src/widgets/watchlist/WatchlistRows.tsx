import { memo, useCallback, type ReactNode } from 'react';
import type { VirtualItem } from '@tanstack/react-virtual';
import type { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { WatchlistCell } from './widgets/WatchlistCell';
import type { RowLook } from './widgets/row_look';
import type { WatchlistController } from './watchlist_controller';
import { RowFrame } from './RowFrame';

export interface WatchlistRowsProps {
  items: readonly VirtualItem[];
  rows: readonly WatchlistItem[];
  /** The item each row is built with: `rows`' own, or an earlier one for a row not yet built again (stale, kept hidden). */
  shown: readonly WatchlistItem[];
  scrollMargin: number;
  setSize: number | undefined;
  measure: (element: HTMLDivElement | null) => void;
  cellBuilder: ((item: WatchlistItem) => ReactNode) | undefined;
  controller: WatchlistController;
  displayDataType: WatchlistDisplayDataType;
  isEnlargeMode: boolean;
  isTradeOn: boolean;
  look: RowLook;
  onExpandChanged: (symbol: string | undefined) => (isExpanded: boolean) => void;
}

/**
 * The rows in the document. Built again only when one of its fields has
 * changed: a scroll moves the virtualiser's range at most frames, but while
 * the same rows are kept there is nothing to build. A row whose shown item
 * is not the list's is stale and hidden until it is built again.
 */
export const WatchlistRows = memo(function WatchlistRows({ items, rows, shown, scrollMargin, setSize, measure, cellBuilder, controller, displayDataType, isEnlargeMode, isTradeOn, look, onExpandChanged }: WatchlistRowsProps) {
  // The same function while the rows' settings are: rows kept as the band moves are not built again.
  const createCell = useCallback(
    (item: WatchlistItem) => (
      <WatchlistRow
        item={item}
        displayDataType={displayDataType}
        isEnlargeMode={isEnlargeMode}
        initiallyExpanded={item.symbol !== undefined && controller.expandStates.get(item.symbol) === true}
        isTradeOn={isTradeOn}
        onTap={ignoreTap}
        look={look}
        onExpandChanged={onExpandChanged(item.symbol)}
      />
    ),
    [displayDataType, isEnlargeMode, controller, isTradeOn, look, onExpandChanged],
  );
  const cell = cellBuilder ?? createCell;
  return items.map((row) => {
    const item = shown[row.index];
    if (!item) return null;
    return (
      <RowFrame
        key={row.key}
        index={row.index}
        offset={row.start - scrollMargin}
        setSize={setSize}
        measure={measure}
        item={item}
        stale={item !== rows[row.index]}
        cell={cell}
      />
    );
  });
});

const ignoreTap = () => {};

/**
 * A default row, built again only when one of its fields has changed: the
 * list renders at every frame of a scroll and on every change of the
 * controller, and most rows are unchanged. The settings it shows come from
 * the list's one subscription, as one object that changes only with them.
 */
const WatchlistRow = memo(WatchlistCell);
