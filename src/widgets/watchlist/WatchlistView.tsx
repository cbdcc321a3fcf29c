import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { measureElement, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { useLocalization } from '../../platform/localization/LocalizedApp';
import { RefreshList } from '../../platform/refresh/RefreshList';
import { useScrollKeptInside } from '../../platform/use_scroll_kept_inside';
import { observeOffsetAfterEvent } from '../../platform/observe_offset_after_event';
import { FrameResizeObserver } from '../../platform/frame_resize_observer';
import { browserFrameClock } from '../../platform/animation/frame_clock';
import type { RefreshController } from '../../platform/refresh/refresh_controller';
import { WatchlistDisplayDataType } from '../../data/enums/watchlist_display_data_type';
import { WatchlistFilterStateType } from '../../data/enums/watchlist_filter_state_type';
import { WatchlistFilterType, WatchlistFilterTypeExt } from '../../data/enums/watchlist_filter_type';
import type { KeyValuePair } from '../../data/models/key_value_pair';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { LastUpdateHeader, type LastUpdateNotice } from '../LastUpdateHeader';
import { LiveRegion } from '../LiveRegion';
import { useAppSettings } from '../use_app_settings';
import { WatchlistSortButton } from '../WatchlistSortButton';
import { footerBandHeight } from './widgets/WatchlistCellExpandableFooter';
import { mainRowHeight, WatchlistCell } from './widgets/WatchlistCell';
import { rowLookStyle, type RowLook } from './widgets/row_look';
import type { WatchlistController } from './watchlist_controller';
import { useKeptRows } from './use_kept_rows';
import { useRefreshAnnouncement } from './use_refresh_announcement';
import { useWatchlistController } from './WatchlistScope';
import styles from './WatchlistView.module.css';

export interface WatchlistViewProps {
  /** When given, the list offers pull-down refresh and pull-up load-more. */
  refreshController?: RefreshController | undefined;
  onRefresh?: (() => void) | undefined;
  onLoadMore?: (() => void) | undefined;
  /** Relative widths of the header columns; also how many of them show. */
  columnFlexes: readonly number[];
  /** Header columns that replace the default ones. */
  headers?: readonly ReactNode[] | undefined;
  /** Builds a row; the default is a `WatchlistCell`. */
  cellBuilder?: ((item: WatchlistItem) => ReactNode) | undefined;
  /** Sections after the rows. */
  trailingSections?: readonly ReactNode[] | undefined;
  /** Said in the last-update bar when the rows shown are older than they should be. */
  lastUpdateNotice?: LastUpdateNotice | undefined;
}

/** Rows kept in the DOM beyond the visible ones, on each side: enough for the frame by which rendering trails a fast scroll. */
const OVERSCAN = 3;

/**
 * The watchlist: a header of sort buttons that scrolls away, the last-update
 * bar pinned to the top while the rows scroll under it, the rows (those in
 * view and those kept around them) and the trailing sections, in one scroll
 * element that is always scrollable, so that a short list can still be pulled.
 */
export function WatchlistView({ refreshController, onRefresh, onLoadMore, columnFlexes, headers, cellBuilder, trailingSections, lastUpdateNotice }: WatchlistViewProps) {
  useLocalization();
  const controller = useWatchlistController();
  const { accessible } = useAppSettings('accessible');
  const announcement = useRefreshAnnouncement(refreshController, controller, accessible);
  const scrollRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  // Scrolling stays inside: the list does not tell enclosing views of it.
  useScrollKeptInside(viewRef);
  const content = (
    <WatchlistContent
      controller={controller}
      scrollRef={scrollRef}
      columnFlexes={columnFlexes}
      headers={headers}
      cellBuilder={cellBuilder}
      lastUpdateNotice={lastUpdateNotice}
    >
      {trailingSections}
    </WatchlistContent>
  );
  return (
    <div ref={viewRef} className={styles.view}>
      {accessible && <LiveRegion announcement={announcement} />}
      {refreshController ? (
        <RefreshList controller={refreshController} onRefresh={onRefresh} onLoading={onLoadMore} scrollRef={scrollRef}>
          {content}
        </RefreshList>
      ) : (
        <div ref={scrollRef} className={styles.scroll}>
          <div className={styles.track}>{content}</div>
        </div>
      )}
    </div>
  );
}

interface ContentProps {
  controller: WatchlistController;
  scrollRef: RefObject<HTMLDivElement | null>;
  columnFlexes: readonly number[];
  headers: readonly ReactNode[] | undefined;
  cellBuilder: ((item: WatchlistItem) => ReactNode) | undefined;
  lastUpdateNotice: LastUpdateNotice | undefined;
  children: ReactNode;
}

function WatchlistContent({ controller, scrollRef, columnFlexes, headers, cellBuilder, lastUpdateNotice, children }: ContentProps) {
  const headerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { scrollMargin, isLaidOut } = useReportedLayout(scrollRef, rowsRef, headerRef);
  const rows = controller.filtered;
  // The rows' settings, read here once for all of them.
  const settings = useAppSettings('appTheme', 'isGreenUp', 'fontSize', 'accessible');
  const textsVersion = useLocalization()?.version ?? 0;
  const look = useMemo<RowLook>(() => ({ ...settings, textsVersion }), [settings, textsVersion]);
  // Only the estimates of rows not yet measured follow the font base.
  const { fontSize, accessible } = settings;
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
          <Rows
            items={items}
            rows={rows}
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

interface RowsProps {
  items: readonly VirtualItem[];
  rows: readonly WatchlistItem[];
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
 * the same rows are kept there is nothing to build.
 */
const Rows = memo(function Rows({ items, rows, scrollMargin, setSize, measure, cellBuilder, controller, displayDataType, isEnlargeMode, isTradeOn, look, onExpandChanged }: RowsProps) {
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
    const item = rows[row.index];
    if (!item) return null;
    return (
      <RowFrame
        key={row.key}
        index={row.index}
        offset={row.start - scrollMargin}
        setSize={setSize}
        measure={measure}
        item={item}
        cell={cell}
      />
    );
  });
});

interface RowFrameProps {
  index: number;
  /** The row's top inside the rows' container, px. */
  offset: number;
  /** The number of rows, with the accessibility setting on. */
  setSize: number | undefined;
  measure: (element: HTMLDivElement | null) => void;
  item: WatchlistItem;
  /** Builds the row's cell for its item. */
  cell: (item: WatchlistItem) => ReactNode;
}

/** The positioned box of one row, built again only when one of its fields has changed. */
const RowFrame = memo(function RowFrame({ index, offset, setSize, measure, item, cell }: RowFrameProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      className={styles.row}
      style={{ transform: `translateY(${offset}px)` }}
      // Not every row is in the document: each says where it stands in the whole list.
      {...(setSize !== undefined && { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': setSize })}
    >
      {cell(item)}
    </div>
  );
});

interface HeaderProps {
  currentFilterType: KeyValuePair<WatchlistFilterType, WatchlistFilterStateType> | undefined;
  displayDataType: WatchlistDisplayDataType;
  isEnlargeMode: boolean;
  onFilterClicked: (type: WatchlistFilterType) => void;
  columnFlexes: readonly number[];
  headers: readonly ReactNode[] | undefined;
  accessible: boolean;
}

// Scrolling renders the list at every frame; the header and the bar are built again only when their fields change.
const UpdateBar = memo(LastUpdateHeader);

/** The header row: as many columns as there are both columns and flexes. */
const WatchlistHeader = memo(function WatchlistHeader({ currentFilterType, displayDataType, isEnlargeMode, onFilterClicked, columnFlexes, headers, accessible }: HeaderProps) {
  useLocalization();
  const { appTheme } = useAppSettings('appTheme');
  const sortButton = (type: WatchlistFilterType, sortable = true) => {
    const state = currentFilterType && currentFilterType.key === type ? currentFilterType.value : WatchlistFilterStateType.None;
    return (
      <WatchlistSortButton
        filterType={type}
        text={WatchlistFilterTypeExt.description(type)}
        state={state}
        onTap={sortable ? onFilterClicked : undefined}
      />
    );
  };
  const pair = (upper: ReactNode, lower: ReactNode) => (
    <div className={styles.headerPair}>
      {upper}
      {lower}
    </div>
  );
  const displayPair = () => {
    switch (displayDataType) {
      case WatchlistDisplayDataType.Change:
        return pair(sortButton(WatchlistFilterType.Change), sortButton(WatchlistFilterType.ChangePercentage));
      case WatchlistDisplayDataType.Volume:
        return pair(sortButton(WatchlistFilterType.Volume), sortButton(WatchlistFilterType.Turnover));
      case WatchlistDisplayDataType.HighLow:
        // The year high cycles and shows its state like the others; the rows have no such field, so their order stays.
        return pair(sortButton(WatchlistFilterType.TodayHigh), sortButton(WatchlistFilterType.YearHigh));
    }
  };
  const defaults = [
    sortButton(WatchlistFilterType.Name),
    pair(sortButton(WatchlistFilterType.CurrentPrice), sortButton(WatchlistFilterType.LowHigh, false)),
    displayPair(),
    // Enlarged rows have no volume column; the header follows them.
    ...(isEnlargeMode ? [] : [pair(sortButton(WatchlistFilterType.Volume), sortButton(WatchlistFilterType.Turnover))]),
  ];
  const columns = headers ?? defaults;
  return (
    <div className={styles.header} style={{ background: AppThemeColor.watchlistHeaderBackground(appTheme).css }} role={accessible ? 'row' : undefined}>
      {columnFlexes.slice(0, columns.length).map((flex, index) => (
        <div key={index} className={styles.headerColumn} style={{ flexGrow: flex }} data-header-column={index}>
          {columns[index]}
        </div>
      ))}
    </div>
  );
});

const ignoreTap = () => {};

/**
 * A default row, built again only when one of its fields has changed: the
 * list renders at every frame of a scroll and on every change of the
 * controller, and most rows are unchanged. The settings it shows come from
 * the list's one subscription, as one object that changes only with them.
 */
const WatchlistRow = memo(WatchlistCell);

/**
 * A row's height for the virtualiser: its last known height, else its
 * estimate, so that building a row while scrolling reads no layout. A new
 * height that the virtualiser's ResizeObserver reports is given to it in the
 * next frame: taken inside the report, the render it starts would resize the
 * rows' container, which the refresh list observes, while the browser is still
 * delivering that frame's reports (see `FrameResizeObserver`).
 */
function rowHeight(element: HTMLDivElement, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, HTMLDivElement>): number {
  const index = list.indexFromElement(element);
  const known = list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
  if (entry) {
    const size = measureElement(element, entry, list);
    if (size !== known) resizeRowNextFrame(list, element, size);
  }
  return known;
}

const reportedRows = new Map<HTMLDivElement, { list: Virtualizer<HTMLDivElement, HTMLDivElement>; size: number }>();
let rowsFrame: number | undefined;

/** Gives the virtualiser `size` for the row of `element` at the start of the next frame, the latest report per row. */
function resizeRowNextFrame(list: Virtualizer<HTMLDivElement, HTMLDivElement>, element: HTMLDivElement, size: number): void {
  reportedRows.set(element, { list, size });
  rowsFrame ??= browserFrameClock.request(() => {
    rowsFrame = undefined;
    const reports = [...reportedRows];
    reportedRows.clear();
    // A row taken away since its report is not in the list any more.
    for (const [row, report] of reports) if (row.isConnected) report.list.resizeItem(report.list.indexFromElement(row), report.size);
  });
}

/** `items`, or the earlier list when it holds the same items: scrolling often yields an equal list. */
function useSameItems(items: readonly VirtualItem[]): readonly VirtualItem[] {
  const last = useRef(items);
  const previous = last.current;
  if (items.length !== previous.length || items.some((item, index) => item !== previous[index])) last.current = items;
  return last.current;
}

/** A React key per row: the symbol, or the position for a row without one or with a repeated one. */
function rowKeys(rows: readonly WatchlistItem[]): string[] {
  const seen = new Set<string>();
  return rows.map((item, index) => {
    const symbol = item.symbol;
    if (symbol === undefined || seen.has(symbol)) return `#${index}`;
    seen.add(symbol);
    return symbol;
  });
}

/**
 * Callbacks that keep their identity across renders, so that rows whose
 * figures did not change are not rendered again.
 */
function useCellCallbacks(controller: WatchlistController) {
  // The controller is the screen's for its whole life, so the callbacks can be kept with the view.
  const [cache] = useState(() => new Map<string | undefined, (isExpanded: boolean) => void>());
  const onExpandChanged = useCallback(
    (symbol: string | undefined) => {
      let callback = cache.get(symbol);
      if (!callback) {
        // Stored without a notification: the list is not rebuilt for it.
        callback = (isExpanded: boolean) => {
          if (symbol !== undefined) controller.expandStates.set(symbol, isExpanded);
        };
        cache.set(symbol, callback);
      }
      return callback;
    },
    [cache, controller],
  );
  const onTradeTap = useCallback(() => {
    controller.isTradeOn = !controller.isTradeOn;
  }, [controller]);
  const onFilterClicked = useCallback((type: WatchlistFilterType) => controller.onFilterClicked(type), [controller]);
  return { onExpandChanged, onTradeTap, onFilterClicked };
}

interface RowAnchor {
  key: string;
  /** The row's top below the scroll element's top, px. */
  top: number;
}

/**
 * Keeps the user's place when rows are added (a page loaded at the end) and
 * the list is sorted again: the first row in view below the pinned bar stays
 * where it was on screen, instead of the rows moving under a scroll position
 * that stayed. When every new row went above it, that would keep the end of
 * the list in view and so start the next load at once: the list then stops
 * just short of its end, each page still wanting a pull-up of its own. Other
 * changes of the rows (a sort, a refresh) keep the scroll position as it is.
 */
function useAddedRowsAnchor(
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>,
  keys: readonly string[],
  scrollRef: RefObject<HTMLDivElement | null>,
  barRef: RefObject<HTMLDivElement | null>,
  contentRef: RefObject<HTMLDivElement | null>,
): void {
  const committed = useRef<{ keys: readonly string[]; items: readonly VirtualItem[] } | undefined>(undefined);
  const anchor = useRef<RowAnchor | undefined>(undefined);
  const last = committed.current;
  // Read while the DOM still shows the rows before the change.
  if (last && last.keys !== keys && anchor.current === undefined && rowsWereAdded(last.keys, keys)) {
    const scroll = scrollRef.current;
    const barHeight = barRef.current?.offsetHeight ?? 0;
    const scrollTop = scroll?.scrollTop ?? 0;
    const first = scrollTop > 0 ? last.items.find((item) => item.end - scrollTop > barHeight) : undefined;
    const key = first && last.keys[first.index];
    if (first && key !== undefined) anchor.current = { key, top: first.start - scrollTop };
  }
  useLayoutEffect(() => {
    const pending = anchor.current;
    anchor.current = undefined;
    const item = pending && virtualizer.measurementsCache[keys.indexOf(pending.key)];
    const scroll = scrollRef.current;
    const content = contentRef.current;
    if (pending && item && scroll && content) {
      const contentEnd = content.getBoundingClientRect().bottom - scroll.getBoundingClientRect().top + scroll.scrollTop;
      virtualizer.scrollToOffset(Math.min(item.start - pending.top, contentEnd - scroll.clientHeight - 1));
    }
    // Up to date: the render asked for the total size.
    committed.current = { keys, items: virtualizer.measurementsCache };
  });
}

/** Every row of `before` is still there and there are more. */
function rowsWereAdded(before: readonly string[], after: readonly string[]): boolean {
  if (after.length <= before.length) return false;
  const now = new Set(after);
  return before.every((key) => now.has(key));
}

/** A size no smaller than the list's viewport, known without a layout. */
const FIRST_RECT = typeof screen === 'undefined' ? { width: 0, height: 0 } : { width: screen.width, height: screen.height };

interface ReportedLayout {
  /** The offset of the rows inside the content, px. */
  scrollMargin: number;
  /** The list has been laid out at least once. */
  isLaidOut: boolean;
}

/**
 * The rows' offset inside the content, followed as the sections above them
 * change size, and whether the list has been laid out: both read in
 * ResizeObserver reports, which come after a frame's layout, so that the
 * commit that builds the first rows forces no layout.
 */
function useReportedLayout(
  scrollRef: RefObject<HTMLElement | null>,
  target: RefObject<HTMLElement | null>,
  above: RefObject<HTMLElement | null>,
): ReportedLayout {
  const [layout, setLayout] = useState<ReportedLayout>({ scrollMargin: 0, isLaidOut: false });
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const element = target.current;
    const header = above.current;
    if (!scroll || !element || !header) return;
    const update = () => {
      const scrollMargin = element.offsetTop;
      setLayout((last) => (last.isLaidOut && last.scrollMargin === scrollMargin ? last : { scrollMargin, isLaidOut: true }));
    };
    // Handled in the next frame: the render it starts makes the virtualiser observe the scroll element.
    const resize = new FrameResizeObserver(update);
    resize.observe(scroll);
    resize.observe(header);
    if (element.previousElementSibling) resize.observe(element.previousElementSibling);
    return () => resize.disconnect();
  }, [scrollRef, target, above]);
  return layout;
}
