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
  /** Builds the row's cell for its item. */
  cell: (item: WatchlistItem) => ReactNode;
}

/** The positioned box of one row, built again only when one of its fields has changed. */
export const RowFrame = memo(function RowFrame({ index, offset, setSize, measure, item, cell }: RowFrameProps) {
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
