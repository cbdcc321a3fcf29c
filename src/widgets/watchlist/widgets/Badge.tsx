import styles from './WatchlistCellIndicators.module.css';

interface Props {
  /** Its image (a theme image the list gives as a custom property, rowLookStyle), padding, margin and text size. */
  className: string;
  kind: string;
  text: string;
}

/** A small text on a stretched theme image: one element, the text in the badge itself. */
export function Badge({ className, kind, text }: Props) {
  return (
    <span className={`${styles.badge} ${className}`} data-indicator={kind}>
      {text}
    </span>
  );
}
