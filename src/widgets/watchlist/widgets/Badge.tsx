import type { ReactNode } from 'react';
import styles from './WatchlistCellIndicators.module.css';

interface Props {
  /** Its image (a theme image the list gives as a custom property, rowLookStyle), padding and margin. */
  className: string;
  kind: string;
  children: ReactNode;
}

/** A small text on a stretched theme image. */
export function Badge({ className, kind, children }: Props) {
  return (
    <span className={`${styles.badge} ${className}`} data-indicator={kind}>
      {children}
    </span>
  );
}
