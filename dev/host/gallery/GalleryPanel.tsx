/*
 * Builds the state of one list from its options and renders it with simulated refresh, load-more
 * and retry. createPanelState runs outside React and returns a handle, so the component and
 * scripts on the page act on the same controller. The three simulated loads share one path: wait
 * options.delay, assign a new controller.list, run filterData, then report the outcome to the
 * refresh controller or to local state. Each assignment to controller.list here is followed by
 * filterData, and new code that changes rows should keep that order.
 */
import { useEffect, useState } from 'react';
import { OverlayRoot } from '../../../src/platform/overlay/OverlayRoot';
import { RefreshController } from '../../../src/platform/refresh/refresh_controller';
import { WatchlistDisplayDataType } from '../../../src/data/enums/watchlist_display_data_type';
import { WatchlistItem } from '../../../src/data/models/watchlist_item';
import { AppThemeColor } from '../../../src/generated/app_theme_colors';
import { WatchlistController } from '../../../src/widgets/watchlist/watchlist_controller';
import { WatchlistScope } from '../../../src/widgets/watchlist/WatchlistScope';
import { WatchlistView } from '../../../src/widgets/watchlist/WatchlistView';
import { ListStateView } from '../../../src/widgets/ListStateView';
import { useAppSettings } from '../../../src/widgets/use_app_settings';
import { WatchlistFilterType } from '../../../src/data/enums/watchlist_filter_type';
import { CryptoCell } from '../../../src/pages/crypto/CryptoCell';
import type { CryptoItem } from '../../../src/pages/crypto/crypto_item';
import { CryptoRemarkView } from '../../../src/pages/crypto/CryptoRemarkView';
import { CryptoSortButton } from '../../../src/pages/crypto/CryptoSortButton';
import { FIXTURE_ROWS, fixtureCoins, generatedRows, namedRows } from './fixtures';
import type { PanelOptions } from './panel_options';

/**
 * A number without an entry falls back to Change in createPanelState, so display=7 shows the same
 * figures as display=1.
 */
const DISPLAY_TYPES: Record<number, WatchlistDisplayDataType> = {
  1: WatchlistDisplayDataType.Change,
  2: WatchlistDisplayDataType.Volume,
  3: WatchlistDisplayDataType.HighLow,
};
/**
 * Rows added by one load-more, and also the distance between the start positions of successive
 * pages.
 */
const PAGE = 20;

/**
 * Coins ignore the rows option. Stock rows are cut or extended to it: there are 21 fixture rows,
 * so rows=5 keeps the first five, and rows=25 adds four generated ones, 20000.HK to 20003.HK.
 * These start at position 0 while load-more starts at 1000, which keeps symbols distinct as long
 * as fewer than 1000 rows are generated here.
 */
function firstRows(options: PanelOptions): WatchlistItem[] {
  if (options.kind === 'crypto') return fixtureCoins(options.lang);
  const rows = namedRows(FIXTURE_ROWS, options.lang);
  const count = options.rows ?? rows.length;
  return count <= rows.length ? rows.slice(0, count) : [...rows, ...generatedRows(0, count - rows.length)];
}

/** The coin list's header and column shares, as the crypto screen has them. */
const CRYPTO_FLEXES = [3, 4, 2];
/**
 * The three headers correspond by position to the three shares in CRYPTO_FLEXES, so a column has
 * to be added to or removed from both.
 */
const cryptoHeaders = () => [
  <CryptoSortButton key="name" type={WatchlistFilterType.Name} />,
  <div key="price" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
    <CryptoSortButton type={WatchlistFilterType.CurrentPrice} />
    <CryptoSortButton type={WatchlistFilterType.LowHigh} sortable={false} />
  </div>,
  <div key="change" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
    <CryptoSortButton type={WatchlistFilterType.Change} />
    <CryptoSortButton type={WatchlistFilterType.ChangePercentage} />
  </div>,
];

/** Opens the popup of `symbol` as a user does: a press on its row, held. */
function usePressedRow(symbol: string | undefined): void {
  // The row may not be in the document when the effect runs, so the search repeats once per frame
  // until the row is found or the effect is cleaned up.
  useEffect(() => {
    if (symbol === undefined) return;
    let frame = 0;
    const press = () => {
      // The symbol comes from the address, and escaping keeps a quote or backslash in it from
      // ending the attribute string early. The dot in 00700.HK is escaped too, and matches as a
      // plain dot.
      const row = document.querySelector(`[data-symbol="${CSS.escape(symbol)}"] [data-row="main"]`);
      if (row === null) {
        frame = requestAnimationFrame(press);
        return;
      }
      const { left, top, width, height } = row.getBoundingClientRect();
      // No pointerup follows, which is what makes the press a held one. The event has to bubble
      // because React listens at its root rather than on the row. The point lies a third across
      // and halfway down: a row 300 wide and 60 high is pressed 100 from its left and 30 from its
      // top.
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0, pointerId: 1, clientX: left + width / 3, clientY: top + height / 2 }));
    };
    frame = requestAnimationFrame(press);
    // Each retry overwrites frame, so this cancels the latest request and not just the first.
    return () => cancelAnimationFrame(frame);
  }, [symbol]);
}

/** What tests and benchmarks reach from the page. */
export interface GalleryHandle {
  controller: WatchlistController;
  /**
   * Undefined when the refresh option is off; the refresh and load-more callbacks then end without
   * changing any rows.
   */
  refreshController: RefreshController | undefined;
  /** Replaces every row by one whose price moved, as a quote refresh does. */
  movePrices(): void;
}

/**
 * Call this once per panel, before rendering. The mode and display fields are set before
 * filterData runs, so its first pass already sees them.
 */
export function createPanelState(options: PanelOptions): GalleryHandle {
  const controller = new WatchlistController();
  controller.isEnlargeMode = options.enlarge;
  controller.displayDataType = DISPLAY_TYPES[options.display] ?? WatchlistDisplayDataType.Change;
  controller.isTradeEnabled = options.tradeEnabled;
  controller.isTradeOn = options.tradeOn;
  for (const symbol of options.expanded) controller.expandStates.set(symbol, true);
  // A panel of a state before the first rows starts without rows or update time.
  if (options.listState === undefined) {
    controller.list = firstRows(options);
    // Months count from zero, so 4 is May. The fixed time makes the first display the same on each
    // load.
    controller.lastUpdateTime = new Date(2024, 4, 17, 15, 59, 58);
  }
  controller.filterData();
  let shift = 0;
  return {
    controller,
    refreshController: options.refresh ? new RefreshController() : undefined,
    movePrices() {
      // The shift goes 0.01, -0.01, 0.01 and so on, so prices swing between two values and don't
      // drift: 380.2 becomes 380.21, then 380.2 again. A row without a price starts from 10 and
      // shows 10.01 after the first move.
      shift = shift === 0 ? 0.01 : -shift;
      controller.list = controller.list.map((item) => new WatchlistItem({ ...item, last: (item.last ?? 10) + shift }));
      controller.lastUpdateTime = new Date();
      controller.filterData();
    },
  };
}

interface Props {
  options: PanelOptions;
  handle: GalleryHandle;
}

/** One list in one look: rows, theme, language, colour convention, mode and display type come from the address. */
export function GalleryPanel({ options, handle }: Props) {
  const { controller, refreshController } = handle;
  const { appTheme } = useAppSettings('appTheme');
  const [loads, setLoads] = useState(0);
  // The option only gives the starting value; after that, onRetry alone changes it.
  const [listState, setListState] = useState(options.listState);
  const later = (step: () => void) => setTimeout(step, options.delay);
  usePressedRow(options.popup);

  const onRefresh = () =>
    later(() => {
      if (!refreshController) return;
      if (options.refreshFails) return refreshController.refreshFailed();
      // Starting again from the first rows drops the pages that load-more added. The page count
      // therefore returns to 0 and the no-data mark is reset, so the same pages can be loaded
      // again. A failing refresh returns earlier and leaves rows and time as they were.
      controller.list = firstRows(options);
      controller.lastUpdateTime = new Date();
      controller.filterData();
      setLoads(0);
      refreshController.refreshCompleted();
      refreshController.resetNoData();
    });
  const onLoadMore = () =>
    later(() => {
      if (!refreshController) return;
      if (options.loadFails) return refreshController.loadFailed();
      // With pages=2, the first load adds positions 1000 to 1019 and completes; the second adds
      // 1020 to 1039 and reports no more data, since 1 + 1 >= 2. A failed load returns before the
      // count changes, so the next attempt asks for the same page.
      controller.list = [...controller.list, ...generatedRows(1000 + loads * PAGE, PAGE)];
      controller.filterData();
      setLoads(loads + 1);
      if (loads + 1 >= options.pages) refreshController.loadNoData();
      else refreshController.loadComplete();
    });

  // Retry shows loading, then the rows.
  const onRetry = () => {
    setListState('loading');
    later(() => {
      controller.list = firstRows(options);
      controller.lastUpdateTime = new Date();
      controller.filterData();
      setListState(undefined);
    });
  };
  const stateSection = listState ? [<ListStateView key="state" state={listState} onRetry={onRetry} />] : [];

  return (
    <OverlayRoot>
      <WatchlistScope controller={controller}>
        <div style={{ height: '100%', background: AppThemeColor.watchlistBackgroundColor(appTheme).css }}>
          {options.kind === 'crypto'
            ? <WatchlistView
                columnFlexes={CRYPTO_FLEXES}
                headers={cryptoHeaders()}
                cellBuilder={(item: WatchlistItem) => <CryptoCell item={item as CryptoItem} onTap={() => {}} />}
                trailingSections={[...stateSection, <CryptoRemarkView key="remark" sourceUrl={undefined} />]}
                lastUpdateNotice={options.notice}
              />
            : <WatchlistView
                refreshController={refreshController}
                onRefresh={onRefresh}
                onLoadMore={onLoadMore}
                columnFlexes={[10, 10, 7, 7]}
                trailingSections={stateSection}
                lastUpdateNotice={options.notice}
              />}
        </div>
      </WatchlistScope>
    </OverlayRoot>
  );
}
