import type { ReactNode } from 'react';
import type { AppTheme } from '../../../data/enums/app_theme';
import { AppThemeImage } from '../../../utils/values/app_theme_image';
import styles from './WatchlistCellIndicators.module.css';

interface Props {
  /** A themed image path, stretched to the badge. */
  image: string;
  theme: AppTheme;
  /** Its padding and margin. */
  className: string;
  kind: string;
  children: ReactNode;
}

/** A small text on a stretched theme image. */
export function Badge({ image, theme, className, kind, children }: Props) {
  return (
    <span
      className={`${styles.badge} ${className}`}
      style={{ backgroundImage: `url("${AppThemeImage.getThemeImage(image, theme)}")` }}
      data-indicator={kind}
    >
      {children}
    </span>
  );
}
