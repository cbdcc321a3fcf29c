import { memo, useCallback, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observeOffsetAfterEvent } from '../../platform/observe_offset_after_event';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { LastUpdateHeader, type LastUpdateNotice } from '../LastUpdateHeader';
import { footerBandHeight } from './widgets/WatchlistCellExpandableFooter';
import { mainRowHeight } from './widgets/WatchlistCell';
import { rowLookStyle } from './widgets/row_look';
import type { WatchlistController } from './watchlist_controller';
import { rowHeight } from './row_height';
import { rowKeys } from './row_keys';
import { useAddedRowsAnchor } from './use_added_rows_anchor';
import { useCellCallbacks } from './use_cell_callbacks';
import { useKeptRows } from './use_kept_rows';
import { useReportedLayout } from './use_reported_layout';
import { useRowLook } from './use_row_look';
import { useSameItems } from './use_same_items';
import { WatchlistHeader } from './WatchlistHeader';
import { WatchlistRows } from './WatchlistRows';
import styles from './WatchlistView.module.css';

/** Rows kept in the DOM beyond the visible ones, on each side: enough for the frame by which rendering trails a fast scroll. */
const OVERSCAN = 3;

/** A size no smaller than the list's viewport, known without a layout. */
const FIRST_RECT = typeof screen === 'undefined' ? { width: 0, height: 0 } : { width: screen.width, height: screen.height };

// Scrolling renders the list at every frame; the header and the bar are built again only when their fields change.
const UpdateBar = memo(LastUpdateHeader);

export interface WatchlistContentProps {
  controller: WatchlistController;
  scrollRef: RefObject<HTMLDivElement | null>;
  columnFlexes: readonly number[];
  headers: readonly ReactNode[] | undefined;
  cellBuilder: ((item: WatchlistItem) => ReactNode) | undefined;
  lastUpdateNotice: LastUpdateNotice | undefined;
  children: ReactNode;
}

/** The list's sections: the header, the rows under the pinned bar, then the trailing sections. */
export function WatchlistContent({ controller, scrollRef, columnFlexes, headers, cellBuilder, lastUpdateNotice, children }: WatchlistContentProps) {
  const headerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { scrollMargin, isLaidOut } = useReportedLayout(scrollRef, rowsRef, headerRef);
  const rows = controller.filtered;
  const look = useRowLook();
  // Only the estimates of rows not yet measured follow the font base.
  const { fontSize, accessible } = look;
  // Stable while the rows are: a new key function makes the virtualiser measure every row again.
  const keys = useMemo(() => rowKeys(rows), [rows]);
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  const callbacks = useCellCallbacks(controller);
  const kept = useKeptRows(keys, rows, rowsRef);

  const virtualizer = useVirtualizer({
    count: rows.length,
    // Taken once the list has been laid out: on taking it, the virtualiser reads its size and scroll offset.
    getScrollElement: () => (isLaidOut ? scrollRef.current : null),
    // Until then, the screen's size stands for the viewport's, so that the first render has the rows in view.
    initialRect: FIRST_RECT,
    estimateSize: (index) => {
      const symbol = rows[index]?.symbol;
      const expanded = symbol !== undefined && controller.expandStates.get(symbol) === true;
      return mainRowHeight(controller.isEnlargeMode, fontSize) + (expanded && !cellBuilder ? footerBandHeight(fontSize) : 0);
    },
    getItemKey,
    measureElement: rowHeight,
    overscan: OVERSCAN,
    rangeExtractor: kept.rangeExtractor,
    useFlushSync: false,
    observeElementOffset: observeOffsetAfterEvent,
    // Where the platform has the scrollend event, a scroll's end is told by it rather than by a timer restarted at every scroll event.
    useScrollendEvent: true,
    scrollMargin,
  });
  useAddedRowsAnchor(virtualizer, keys, scrollRef, barRef, contentRef);

  const items = useSameItems(virtualizer.getVirtualItems());
  const shown = kept.shownItems();

  return (
    <div ref={contentRef} className={styles.content} style={rowLookStyle(look)}>
      {/* With the accessibility setting on, the header is a row of column headers. */}
      <div ref={headerRef} role={accessible ? 'table' : undefined}>
        <WatchlistHeader
          currentFilterType={controller.currentFilterType}
          displayDataType={controller.displayDataType}
          isEnlargeMode={controller.isEnlargeMode}
          onFilterClicked={callbacks.onFilterClicked}
          columnFlexes={columnFlexes}
          headers={headers}
          accessible={accessible}
        />
      </div>
      <section className={styles.rows}>
        <div ref={barRef} className={styles.stickyBar}>
          <UpdateBar
            lastUpdateTime={controller.lastUpdateTime}
            notice={lastUpdateNotice}
            isTradeEnabled={controller.isTradeEnabled}
            isTradeOn={controller.isTradeOn}
            onTradeTap={callbacks.onTradeTap}
          />
        </div>
        <div ref={rowsRef} className={styles.rowsBody} style={{ height: virtualizer.getTotalSize() }} role={accessible ? 'list' : undefined}>
          <WatchlistRows
            items={items}
            rows={rows}
            shown={shown}
            scrollMargin={scrollMargin}
            setSize={accessible ? rows.length : undefined}
            measure={virtualizer.measureElement}
            cellBuilder={cellBuilder}
            controller={controller}
            displayDataType={controller.displayDataType}
            isEnlargeMode={controller.isEnlargeMode}
            isTradeOn={controller.isTradeOn}
            look={look}
            onExpandChanged={callbacks.onExpandChanged}
          />
        </div>
      </section>
      {children}
    </div>
  );
}
