import type { ReactNode } from 'react';
import { AppThemeImage } from '../../../utils/values/app_theme_image';
import styles from './WatchlistCellIndicators.module.css';

interface Props {
  /** A themed image path, stretched to the badge. */
  image: string;
  /** CSS padding around the text. */
  padding: string;
  className: string | undefined;
  kind: string;
  children: ReactNode;
}

/** A small text on a stretched theme image. */
export function Badge({ image, padding, className, kind, children }: Props) {
  return (
    <span
      className={`${styles.badge} ${className ?? ''}`}
      style={{ padding, backgroundImage: `url("${AppThemeImage.getThemeImage(image)}")` }}
      data-indicator={kind}
    >
      {children}
    </span>
  );
}
