import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { useLocalization } from '../../../platform/localization/LocalizedApp';
import { tr } from '../../../platform/localization/localization_service';
import { claimPress } from '../../../platform/overlay/tap_outside';
import { startTimer, type Timer } from '../../../platform/timers';
import { NumberChangeStatusExt, numberChangeStatusOf } from '../../../data/enums/number_change_status';
import { WatchlistDisplayDataType } from '../../../data/enums/watchlist_display_data_type';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { AppThemeColor } from '../../../generated/app_theme_colors';
import { toDigits } from '../../../utils/extensions/double_extension';
import { NotificationCenter, NotificationNames } from '../../../utils/services/notification_center';
import { PlatformChannelService } from '../../../utils/services/platform_channel_service';
import { AppThemeImage } from '../../../utils/values/app_theme_image';
import { CustColor } from '../../../utils/values/cust_color';
import { CustFontSize } from '../../../utils/values/cust_font_size';
import { AnchoredOverlay } from '../../anchored_overlay/AnchoredOverlay';
import { CenterAbout } from '../../anchored_overlay/CenterAbout';
import { WatchlistCellPopupMenu } from '../../anchored_overlay/WatchlistCellPopupMenu';
import { WatchlistCellPopupMenuState } from '../../anchored_overlay/watchlist_cell_popup_menu_state';
import type { Point } from '../../anchored_overlay/popup_geometry';
import { CustText } from '../../CustText';
import { FigureText } from '../../FigureText';
import { PriceChangeBox } from '../../PriceChangeBox';
import { compactOrEmpty, WatchlistCellExpandableFooter } from './WatchlistCellExpandableFooter';
import { TextPairView } from './TextPairView';
import { WatchlistCellIndicatorsView } from './WatchlistCellIndicatorsView';
import { WatchlistCellUpperIndicatorsView } from './WatchlistCellUpperIndicatorsView';
import styles from './WatchlistCell.module.css';

export interface WatchlistCellProps {
  item: WatchlistItem;
  displayDataType: WatchlistDisplayDataType;
  isEnlargeMode: boolean;
  /** Read when the row is created only. */
  initiallyExpanded: boolean;
  isTradeOn: boolean;
  onTap: (item: WatchlistItem) => void;
  onExpandChanged: (isExpanded: boolean) => void;
}

const EXPAND_DURATION = 100;
/** The footer has closed 100 ms before the row stops counting as expanded. */
const COLLAPSE_DELAY = 200;
const LONG_PRESS_DELAY = 500;
/** A press that moves further than this is a drag, not a long press. */
const LONG_PRESS_SLOP = 10;

/** The main row's height: two lines of the row's font size and 10 more. */
export function mainRowHeight(isEnlargeMode: boolean): number {
  return 2 * (isEnlargeMode ? CustFontSize.large : CustFontSize.small) + 10;
}

function rangeText(item: WatchlistItem): string {
  const low = item.low === undefined ? '' : toDigits(item.low);
  const high = item.high === undefined ? '' : toDigits(item.high);
  return `${low}-${high}`;
}

/** The popup of one opening: built once and kept, so it stays where it was placed while the list scrolls. */
interface OpenedPopup {
  position: Point;
  menuState: WatchlistCellPopupMenuState;
}

/**
 * One row of the watchlist: name, figures and badges in a fixed-height main
 * row, a footer that the arrow opens and closes, and a long-press popup with
 * the "news" entry. At most one row shows its popup: opening one first posts
 * "closeWatchlistPopup" to every row.
 */
export function WatchlistCell(props: WatchlistCellProps) {
  const { item, displayDataType, isEnlargeMode, initiallyExpanded, isTradeOn, onTap, onExpandChanged } = props;
  useLocalization();
  const [expandController] = useState(() => new AnimationController({ duration: EXPAND_DURATION, value: initiallyExpanded ? 1 : 0 }));
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  const [isPopupShown, setIsPopupShown] = useState(false);
  const popupShown = useRef(false);
  popupShown.current = isPopupShown;
  const popupMenu = useRef<OpenedPopup | undefined>(undefined);
  const [observer] = useState(() => ({}));
  const collapseTimer = useRef<Timer | undefined>(undefined);
  const longPress = useLongPress(() => openPopup());

  useEffect(() => {
    NotificationCenter._default.addObserver(observer, NotificationNames.closeWatchlistPopup, () => {
      if (popupShown.current) setIsPopupShown(false);
    });
    return () => {
      NotificationCenter._default.removeObserver(observer);
      collapseTimer.current?.cancel();
      expandController.dispose();
    };
  }, [observer, expandController]);

  const toggle = () => {
    if (expandController.isAnimating) return;
    const value = expandController.value;
    if (value === 1) {
      expandController.reverse();
      onExpandChanged(false);
      collapseTimer.current = startTimer(COLLAPSE_DELAY, () => setIsExpanded(false));
    } else if (value === 0) {
      // Opened again before the collapse's last step: that step would mark the open row as closed.
      collapseTimer.current?.cancel();
      expandController.forward();
      onExpandChanged(true);
      setIsExpanded(true);
    }
  };

  function openPopup() {
    const isOpen = popupShown.current;
    // Delivered synchronously: every other row, and this one, has closed its popup before this one opens.
    NotificationCenter._default.post(NotificationNames.closeWatchlistPopup);
    // A second long press on a row whose popup is open keeps that popup where it is.
    if (!isOpen) popupMenu.current = undefined;
    setIsPopupShown(true);
  }

  const dismiss = () => {
    if (!popupShown.current) return;
    setIsPopupShown(false);
    if (popupMenu.current) popupMenu.current.menuState.isVisible = false;
  };

  const longPressPopupMenu = (anchor: Point) => {
    popupMenu.current ??= { position: { x: anchor.x, y: anchor.y - 25 }, menuState: new WatchlistCellPopupMenuState() };
    const { position, menuState } = popupMenu.current;
    const news = (
      <div
        className={styles.menuEntry}
        role="button"
        onClick={() => void PlatformChannelService.instance.invokeMethod('openNewsPage', { symbol: item.symbol })}
      >
        <CustText text={tr('news')} />
      </div>
    );
    return (
      <CenterAbout position={position} onDismiss={dismiss}>
        <WatchlistCellPopupMenu items={[news]} menuState={menuState} />
      </CenterAbout>
    );
  };

  const theme = CustColor.themeColor;
  const mainColor = AppThemeColor.watchlistCellMainTextColor(theme);
  const status = numberChangeStatusOf(item.last, item.previousClose);
  return (
    <div className={styles.cell} data-symbol={item.symbol}>
      <AnchoredOverlay isOverlayShown={isPopupShown} overlayBuilder={longPressPopupMenu}>
        <div
          className={styles.main}
          data-row="main"
          style={{
            height: mainRowHeight(isEnlargeMode),
            background: AppThemeColor.watchlistCellBackgroundColor(theme).css,
            // A hairline inside the row's height, under the arrow target as well.
            boxShadow: `inset 0 calc(-1 * var(--hairline)) 0 ${AppThemeColor.watchlistSeperatorColor(theme).css}`,
          }}
          onClick={() => {
            if (!longPress.consumeClick()) onTap(item);
          }}
          {...longPress.handlers}
        >
          <div className={`${styles.column} ${styles.mainColumn}`} data-column="main">
            <div className={styles.line}>
              <div className={styles.grow}>
                <CustText text={item.name ?? ''} fontSize={isEnlargeMode ? CustFontSize.small : CustFontSize.xSmall} fontWeight={700} color={mainColor} />
              </div>
              <WatchlistCellUpperIndicatorsView item={item} />
              <CustText
                text={item.last === undefined ? '-' : toDigits(item.last)}
                fontSize={isEnlargeMode ? CustFontSize.large : CustFontSize.small}
                fontWeight={700}
                color={NumberChangeStatusExt.statusColor(status)}
                textAlign="end"
              />
            </div>
            <div className={styles.line}>
              <CustText text={item.strippedSymbol} fontSize={isEnlargeMode ? CustFontSize.xSmall : CustFontSize.xxSmall} color={mainColor} />
              <WatchlistCellIndicatorsView item={item} />
              <div className={styles.grow}>
                <FigureText
                  text={rangeText(item)}
                  fontSize={isEnlargeMode ? CustFontSize.xxSmall : CustFontSize.xxxSmall}
                  fontWeight={400}
                  color={AppThemeColor.watchlistCellSecondaryTextColor(theme)}
                  textAlign="end"
                />
              </div>
            </div>
          </div>
          <div className={`${styles.column} ${styles.displayColumn}`} data-column="display">
            <DisplayColumn item={item} displayDataType={displayDataType} isEnlargeMode={isEnlargeMode} />
          </div>
          {!isEnlargeMode && (
            <div className={`${styles.column} ${styles.volumeColumn}`} data-column="volume">
              <TextPairView upper={compactOrEmpty(item.volume)} lower={compactOrEmpty(item.turnover)} isEnlargeMode={isEnlargeMode} />
            </div>
          )}
          <div
            className={styles.arrow}
            role="button"
            aria-expanded={isExpanded}
            onClick={(event) => {
              event.stopPropagation();
              if (!longPress.consumeClick()) toggle();
            }}
          >
            <img
              src={AppThemeImage.getThemeImage(
                isExpanded ? 'assets/images/%theme%/CellToggleOffButtom.png' : 'assets/images/%theme%/CellToggleOnButtom.png',
              )}
              width={30}
              height={10}
              alt=""
              draggable={false}
            />
          </div>
        </div>
      </AnchoredOverlay>
      {/* Built from the start of opening to the end of the collapse: a closed row has no footer. */}
      {isExpanded && <WatchlistCellExpandableFooter item={item} isTradeOn={isTradeOn} expandAnimation={expandController} />}
    </div>
  );
}

interface DisplayColumnProps {
  item: WatchlistItem;
  displayDataType: WatchlistDisplayDataType;
  isEnlargeMode: boolean;
}

function DisplayColumn({ item, displayDataType, isEnlargeMode }: DisplayColumnProps) {
  switch (displayDataType) {
    case WatchlistDisplayDataType.Change:
      return <PriceChangeBox value={item.last} reference={item.previousClose} />;
    case WatchlistDisplayDataType.Volume:
      return <TextPairView upper={compactOrEmpty(item.volume)} lower={compactOrEmpty(item.turnover)} isEnlargeMode={isEnlargeMode} />;
    case WatchlistDisplayDataType.HighLow:
      return <TextPairView upper="" lower="" isEnlargeMode={isEnlargeMode} />;
  }
}

/**
 * Press and hold without moving: `onLongPress` after 500 ms. The click that
 * ends a long press is consumed, so it neither taps the row nor its arrow.
 */
function useLongPress(onLongPress: () => void) {
  const press = useRef<{ id: number; x: number; y: number; timer: Timer } | undefined>(undefined);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  useEffect(() => () => press.current?.timer.cancel(), []);

  const cancel = () => {
    press.current?.timer.cancel();
    press.current = undefined;
  };
  return {
    consumeClick(): boolean {
      const wasLongPress = fired.current;
      fired.current = false;
      return wasLongPress;
    },
    handlers: {
      onPointerDown(event: ReactPointerEvent) {
        if (!event.isPrimary || event.button !== 0) return;
        cancel();
        fired.current = false;
        const pointerId = event.pointerId;
        const timer = startTimer(LONG_PRESS_DELAY, () => {
          press.current = undefined;
          claimPress(pointerId);
          fired.current = true;
          callback.current();
        });
        press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
      },
      onPointerMove(event: ReactPointerEvent) {
        const current = press.current;
        if (current?.id === event.pointerId && Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onContextMenu(event: ReactMouseEvent) {
        // The platform's own long-press menu would cover the popup.
        event.preventDefault();
      },
    },
  };
}
