import { useState } from 'react';
import { OverlayRoot } from '../../../src/platform/overlay/OverlayRoot';
import { RefreshController } from '../../../src/platform/refresh/refresh_controller';
import { WatchlistDisplayDataType } from '../../../src/data/enums/watchlist_display_data_type';
import { WatchlistItem } from '../../../src/data/models/watchlist_item';
import { AppThemeColor } from '../../../src/generated/app_theme_colors';
import { CustColor } from '../../../src/utils/values/cust_color';
import { WatchlistController } from '../../../src/widgets/watchlist/watchlist_controller';
import { WatchlistScope } from '../../../src/widgets/watchlist/WatchlistScope';
import { WatchlistView } from '../../../src/widgets/watchlist/WatchlistView';
import { FIXTURE_ROWS, generatedRows } from './fixtures';
import type { PanelOptions } from './panel_options';

const DISPLAY_TYPES: Record<number, WatchlistDisplayDataType> = {
  1: WatchlistDisplayDataType.Change,
  2: WatchlistDisplayDataType.Volume,
  3: WatchlistDisplayDataType.HighLow,
};
const PAGE = 20;

function firstRows(options: PanelOptions): WatchlistItem[] {
  const count = options.rows ?? FIXTURE_ROWS.length;
  return count <= FIXTURE_ROWS.length ? FIXTURE_ROWS.slice(0, count) : [...FIXTURE_ROWS, ...generatedRows(0, count - FIXTURE_ROWS.length)];
}

/** What tests and benchmarks reach from the page. */
export interface GalleryHandle {
  controller: WatchlistController;
  refreshController: RefreshController | undefined;
  /** Replaces every row by one whose price moved, as a quote refresh does. */
  movePrices(): void;
}

export function createPanelState(options: PanelOptions): GalleryHandle {
  const controller = new WatchlistController();
  controller.isEnlargeMode = options.enlarge;
  controller.displayDataType = DISPLAY_TYPES[options.display] ?? WatchlistDisplayDataType.Change;
  controller.isTradeEnabled = options.tradeEnabled;
  controller.isTradeOn = options.tradeOn;
  for (const symbol of options.expanded) controller.expandStates.set(symbol, true);
  controller.list = firstRows(options);
  controller.lastUpdateTime = new Date(2024, 4, 17, 15, 59, 58);
  controller.filterData();
  let shift = 0;
  return {
    controller,
    refreshController: options.refresh ? new RefreshController() : undefined,
    movePrices() {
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

/** One list in one look: theme, colour convention, mode and display type come from the address. */
export function GalleryPanel({ options, handle }: Props) {
  const { controller, refreshController } = handle;
  const [loads, setLoads] = useState(0);
  const later = (step: () => void) => setTimeout(step, options.delay);

  const onRefresh = () =>
    later(() => {
      if (!refreshController) return;
      if (options.refreshFails) return refreshController.refreshFailed();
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
      controller.list = [...controller.list, ...generatedRows(1000 + loads * PAGE, PAGE)];
      controller.filterData();
      setLoads(loads + 1);
      if (loads + 1 >= options.pages) refreshController.loadNoData();
      else refreshController.loadComplete();
    });

  return (
    <OverlayRoot>
      <WatchlistScope controller={controller}>
        <div style={{ height: '100%', background: AppThemeColor.watchlistBackgroundColor(CustColor.themeColor).css }}>
          <WatchlistView refreshController={refreshController} onRefresh={onRefresh} onLoadMore={onLoadMore} columnFlexes={[10, 10, 7, 7]} />
        </div>
      </WatchlistScope>
    </OverlayRoot>
  );
}
