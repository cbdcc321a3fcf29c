import { useEffect, type ReactNode } from 'react';
import { afterNextPaint, browserFrameClock } from '../../platform/animation/frame_clock';
import { useListenable } from '../../platform/use_listenable';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { useAppSettings } from '../use_app_settings';
import { ArrowClipper } from './arrow_clipper';
import { POPUP_ARROW_SIZE } from './popup_geometry';
import type { WatchlistCellPopupMenuState } from './watchlist_cell_popup_menu_state';
import styles from './WatchlistCellPopupMenu.module.css';

interface Props {
  items: ReactNode[];
  /** Made by the creator with `isVisible` false; setting it later fades the menu in or out. */
  menuState: WatchlistCellPopupMenuState;
  /** With the accessibility setting on: the menu's name, and its box is a menu. */
  label?: string | undefined;
}

const ARROW_CLIP = ArrowClipper.cssClipPath(POPUP_ARROW_SIZE);

/** A rounded box of entries with a downward arrow; drawn transparent first, then fading in over 200 ms. */
export function WatchlistCellPopupMenu({ items, menuState, label }: Props) {
  useListenable(menuState);
  const { appTheme } = useAppSettings('appTheme');
  useEffect(
    () =>
      afterNextPaint(browserFrameClock, () => {
        menuState.isVisible = true;
      }),
    [menuState],
  );
  const background = AppThemeColor.highlightColor(appTheme).css;
  return (
    <div className={styles.menu} style={{ opacity: menuState.isVisible ? 1 : 0 }}>
      <div className={styles.box} style={{ background }} {...(label !== undefined && { role: 'menu', 'aria-label': label })}>
        {items.map((item, index) => (
          <div key={index} className={styles.slot} role={label !== undefined ? 'none' : undefined}>
            {item}
          </div>
        ))}
      </div>
      <div className={styles.arrow} style={{ background, clipPath: ARROW_CLIP }} />
    </div>
  );
}
