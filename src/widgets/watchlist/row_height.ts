import { measureElement, type Virtualizer } from '@tanstack/react-virtual';
import { browserFrameClock } from '../../platform/animation/frame_clock';

/**
 * A row's height for the virtualiser: its last known height, else its
 * estimate, so that building a row while scrolling reads no layout. A new
 * height that the virtualiser's ResizeObserver reports is given to it in the
 * next frame: taken inside the report, the render it starts would resize the
 * rows' container, which the refresh list observes, while the browser is still
 * delivering that frame's reports (see `FrameResizeObserver`).
 */
export function rowHeight(element: HTMLDivElement, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, HTMLDivElement>): number {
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
