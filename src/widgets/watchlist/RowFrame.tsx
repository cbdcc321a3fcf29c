import { memo, type ReactNode } from 'react';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import styles from './WatchlistView.module.css';

export interface RowFrameProps {
  index: number;
  /** The row's top inside the rows' container, px. */
  offset: number;
  /** The number of rows, with the accessibility setting on. */
  setSize: number | undefined;
  measure: (element: HTMLDivElement | null) => void;
  item: WatchlistItem;
  /** `item` is older than the list's: the row is hidden, so that no older figures are seen. */
  stale: boolean;
  /** Builds the row's cell for its item. */
  cell: (item: WatchlistItem) => ReactNode;
}

/** The positioned box of one row, built again only when one of its fields has changed. */
export const RowFrame = memo(function RowFrame({ index, offset, setSize, measure, item, stale, cell }: RowFrameProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      className={stale ? `${styles.row} ${styles.stale}` : styles.row}
      style={{ transform: `translateY(${offset}px)` }}
      // Not every row is in the document: each says where it stands in the whole list.
      {...(setSize !== undefined && { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': setSize })}
    >
      <RowCell item={item} cell={cell} />
    </div>
  );
});

/** The row's cell, built again only for a new item or builder: not when the frame only moves or is hidden or shown. */
const RowCell = memo(function RowCell({ item, cell }: Pick<RowFrameProps, 'item' | 'cell'>) {
  return cell(item);
});
