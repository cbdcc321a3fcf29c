import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { tr } from '../../../platform/localization/localization_service';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import type { FontSizes } from '../../../utils/services/app_settings';
import { NotificationCenter, NotificationNames } from '../../../utils/services/notification_center';
import { PlatformChannelService } from '../../../utils/services/platform_channel_service';
import { CenterAbout } from '../../anchored_overlay/CenterAbout';
import type { Point } from '../../anchored_overlay/popup_geometry';
import { WatchlistCellPopupMenu } from '../../anchored_overlay/WatchlistCellPopupMenu';
import { WatchlistCellPopupMenuState } from '../../anchored_overlay/watchlist_cell_popup_menu_state';
import { clickOnKey } from '../../click_on_key';
import { CustText } from '../../CustText';
import styles from './WatchlistCell.module.css';

/** The menu's centre sits this far above the row's centre, so its arrow points at the row. */
const POPUP_OFFSET_Y = 25;

/** The popup of one opening: built once and kept, so it stays where it was placed while the list scrolls. */
interface OpenedPopup {
  position: Point;
  menuState: WatchlistCellPopupMenuState;
  /** The menu's entry takes the focus once, when it is first drawn. */
  focusPending: boolean;
}

/**
 * A row's long-press popup with the "news" entry. Opening posts
 * "closeWatchlistPopup" first, so every row (this one included) closes its
 * own; a tap outside fades the menu out, a close from another row does not.
 * With `opener` (the accessibility setting on) the popup is a menu that takes
 * the keyboard: its entry has the focus, Enter or Space picks it, Escape or
 * Tab closes the menu and gives the focus back to `opener`.
 */
export function useCellPopup(item: WatchlistItem, fontSize: FontSizes, opener?: RefObject<HTMLElement | null>) {
  const [isPopupShown, setIsPopupShown] = useState(false);
  const popupShown = useRef(false);
  popupShown.current = isPopupShown;
  const popupMenu = useRef<OpenedPopup | undefined>(undefined);
  const [observer] = useState(() => ({}));

  useEffect(() => {
    NotificationCenter._default.addObserver(observer, NotificationNames.closeWatchlistPopup, () => {
      if (popupShown.current) setIsPopupShown(false);
    });
    return () => NotificationCenter._default.removeObserver(observer);
  }, [observer]);

  const openPopup = () => {
    const isOpen = popupShown.current;
    // Delivered synchronously: every other row, and this one, has closed its popup before this one opens.
    NotificationCenter._default.post(NotificationNames.closeWatchlistPopup);
    // A second long press on a row whose popup is open keeps that popup where it is.
    if (!isOpen) popupMenu.current = undefined;
    setIsPopupShown(true);
  };

  const dismiss = () => {
    if (!popupShown.current) return;
    setIsPopupShown(false);
    if (popupMenu.current) popupMenu.current.menuState.isVisible = false;
  };

  const longPressPopupMenu = (anchor: Point) => {
    popupMenu.current ??= { position: { x: anchor.x, y: anchor.y - POPUP_OFFSET_Y }, menuState: new WatchlistCellPopupMenuState(), focusPending: true };
    const opened = popupMenu.current;
    const { position, menuState } = opened;
    const keyboard = opener && {
      role: 'menuitem',
      tabIndex: -1,
      ref: (element: HTMLElement | null) => {
        if (!element || !opened.focusPending) return;
        opened.focusPending = false;
        element.focus();
      },
      onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
        if (event.key === 'Escape' || event.key === 'Tab') {
          event.preventDefault();
          dismiss();
          opener.current?.focus();
        } else {
          clickOnKey(event);
        }
      },
    };
    const news = (
      <div
        className={styles.menuEntry}
        role="button"
        {...keyboard}
        onClick={() => void PlatformChannelService.instance.invokeMethod('openNewsPage', { symbol: item.symbol })}
      >
        <CustText text={tr('news')} fontSize={fontSize.medium} />
      </div>
    );
    return (
      <CenterAbout position={position} onDismiss={dismiss}>
        <WatchlistCellPopupMenu items={[news]} menuState={menuState} label={opener && (item.name ?? '')} />
      </CenterAbout>
    );
  };

  return { isPopupShown, openPopup, longPressPopupMenu };
}
