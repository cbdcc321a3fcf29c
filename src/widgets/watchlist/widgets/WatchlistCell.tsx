import { useRef, type CSSProperties, type Ref } from 'react';
import { numberChangeStatusOf } from '../../../data/enums/number_change_status';
import { WatchlistDisplayDataType } from '../../../data/enums/watchlist_display_data_type';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { toDigits } from '../../../utils/extensions/double_extension';
import type { FontSizes } from '../../../utils/services/app_settings';
import { AnchoredOverlay } from '../../anchored_overlay/AnchoredOverlay';
import { clickOnKey } from '../../click_on_key';
import { CustText } from '../../CustText';
import { FigureText } from '../../FigureText';
import { figureRoom } from '../../figure_room';
import { PriceChangeBox } from '../../PriceChangeBox';
import { priceChangeTexts } from '../../price_change_texts';
import { compactOrEmpty, WatchlistCellExpandableFooter } from './WatchlistCellExpandableFooter';
import { TextPairView } from './TextPairView';
import { ARROW_ROOM, fixedColumnWidths } from './fixed_column_width';
import { useCellExpansion } from './use_cell_expansion';
import { useCellPopup } from './use_cell_popup';
import { useLongPress } from './use_long_press';
import { WatchlistCellIndicatorsView } from './WatchlistCellIndicatorsView';
import { WatchlistCellUpperIndicatorsView } from './WatchlistCellUpperIndicatorsView';
import { statusClass, type RowLook } from './row_look';
import { expandControlName, watchlistRowName } from './watchlist_row_name';
import twoLineName from '../../two_line_name.module.css';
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
  /** The settings it shows, from the list's one subscription. */
  look: RowLook;
}

/** Height of the main row beyond its two lines of text. */
const MAIN_ROW_SPACING = 10;

/** The main row's height: two lines of the row's font size and 10 more (the least it has, when its badges or columns take further lines). */
export function mainRowHeight(isEnlargeMode: boolean, fontSize: FontSizes): number {
  return 2 * (isEnlargeMode ? fontSize.large : fontSize.small) + MAIN_ROW_SPACING;
}

function rangeText(item: WatchlistItem): string {
  const low = item.low === undefined ? '' : toDigits(item.low);
  const high = item.high === undefined ? '' : toDigits(item.high);
  return `${low}-${high}`;
}

/** The room of the widest of `texts`, in widths of a zero (figureRoom). */
const widestRoom = (...texts: string[]) => Math.max(...texts.map(figureRoom));

/** What the display column shows for `displayDataType`: the change box's texts, or a pair. */
function displayTexts(item: WatchlistItem, displayDataType: WatchlistDisplayDataType): string[] {
  switch (displayDataType) {
    case WatchlistDisplayDataType.Change: {
      const { change, percentage } = priceChangeTexts(item.last, item.previousClose);
      return [change, percentage];
    }
    case WatchlistDisplayDataType.Volume:
      return [compactOrEmpty(item.volume), compactOrEmpty(item.turnover)];
    case WatchlistDisplayDataType.HighLow:
      return [''];
  }
}

/**
 * The row's least height and the room its figures need at the size they may
 * be fitted down to, as custom properties of the main row: a column, or the
 * day range, that lacks it moves to a further line of the row (CSS).
 */
function mainRowStyle(isEnlargeMode: boolean, fontSize: FontSizes, range: string, rooms: FigureRooms) {
  return {
    '--main-row-height': `${mainRowHeight(isEnlargeMode, fontSize)}px`,
    '--range-room': figureRoom(range),
    '--display-room': rooms.display,
    '--volume-room': rooms.volume,
  } as CSSProperties;
}

/** The room the display and volume columns' figures need, in widths of a zero. */
interface FigureRooms {
  display: number;
  volume: number;
}

function figureRooms(item: WatchlistItem, displayDataType: WatchlistDisplayDataType): FigureRooms {
  return {
    display: widestRoom(...displayTexts(item, displayDataType)),
    volume: widestRoom(compactOrEmpty(item.volume), compactOrEmpty(item.turnover)),
  };
}

/** The widths of the upper and the lower figure of a pair in a column `width` wide: the lower keeps clear of the expand arrow in the rightmost column. */
function pairWidths(width: number | undefined, isRightmost: boolean): readonly [number, number] | undefined {
  return width === undefined ? undefined : [width, width - (isRightmost ? ARROW_ROOM : 0)];
}

/**
 * One row of the watchlist: name, figures and badges in a main row of a least
 * height (taller where its figures need further lines), a footer that the
 * arrow opens and closes, and a long-press popup with
 * the "news" entry. It is built again when one of its fields changes, the
 * settings it shows among them.
 */
export function WatchlistCell({ item, displayDataType, isEnlargeMode, initiallyExpanded, isTradeOn, onTap, onExpandChanged, look }: WatchlistCellProps) {
  const { fontSize, accessible } = look;
  const { expandController, isExpanded, toggle } = useCellExpansion(initiallyExpanded, onExpandChanged);
  const rowButton = useRef<HTMLButtonElement>(null);
  const mainRow = useRef<HTMLDivElement>(null);
  const { isPopupShown, openPopup, longPressPopupMenu } = useCellPopup(item, fontSize, accessible ? rowButton : undefined);
  const longPress = useLongPress(openPopup);

  const status = numberChangeStatusOf(item.last, item.previousClose);
  const range = rangeText(item);
  const rooms = figureRooms(item, displayDataType);
  const isBox = displayDataType === WatchlistDisplayDataType.Change;
  // The fixed columns' widths, from the viewport: their figures are fitted while rendering.
  const widths = fixedColumnWidths({ isEnlargeMode, isBox, displayRoom: rooms.display, volumeRoom: rooms.volume }, fontSize);
  return (
    <div className={styles.cell} data-symbol={item.symbol}>
      <AnchoredOverlay isOverlayShown={isPopupShown} overlayBuilder={longPressPopupMenu} anchor={mainRow}>
        <div
          ref={mainRow}
          className={isEnlargeMode ? `${styles.main} ${styles.enlarge}` : styles.main}
          data-row="main"
          style={mainRowStyle(isEnlargeMode, fontSize, range, rooms)}
          onClick={() => {
            if (!longPress.consumeClick()) onTap(item);
          }}
          {...longPress.handlers}
        >
          {accessible && <RowButton buttonRef={rowButton} name={watchlistRowName(item, displayDataType, isEnlargeMode)} onOpenMenu={openPopup} />}
          <div className={`${styles.column} ${styles.mainColumn}`} data-column="main" aria-hidden={accessible || undefined}>
            <div className={styles.line}>
              <CustText text={item.name ?? ''} className={`${styles.name} ${twoLineName.name}`} />
              <WatchlistCellUpperIndicatorsView item={item} look={look} />
              <CustText text={item.last === undefined ? '-' : toDigits(item.last)} className={`${styles.price} ${statusClass(status)}`} />
            </div>
            <div className={styles.line}>
              <CustText text={item.strippedSymbol} className={styles.symbol} />
              <WatchlistCellIndicatorsView item={item} look={look} />
              <FigureText text={range} fontSize={isEnlargeMode ? fontSize.xxSmall : fontSize.xxxSmall} fontWeight={400} className={styles.range} />
            </div>
          </div>
          <DisplayColumn item={item} displayDataType={displayDataType} isEnlargeMode={isEnlargeMode} look={look} width={widths?.display} hidden={accessible} />
          {!isEnlargeMode && (
            <TextPairView
              upper={compactOrEmpty(item.volume)}
              lower={compactOrEmpty(item.turnover)}
              isEnlargeMode={isEnlargeMode}
              look={look}
              widths={pairWidths(widths?.volume, true)}
              column={{ className: `${styles.column} ${styles.volumeColumn}`, name: 'volume', hidden: accessible }}
            />
          )}
          <ExpandArrowView
            isExpanded={isExpanded}
            name={accessible ? expandControlName(item) : undefined}
            onTap={() => {
              if (!longPress.consumeClick()) toggle();
            }}
          />
        </div>
      </AnchoredOverlay>
      {/* Built from the start of opening to the end of the collapse: a closed row has no footer. */}
      {isExpanded && <WatchlistCellExpandableFooter item={item} isTradeOn={isTradeOn} expandAnimation={expandController} />}
    </div>
  );
}

interface ExpandArrowViewProps {
  isExpanded: boolean;
  /** With the accessibility setting on, its name; it then takes the focus and Enter and Space. */
  name: string | undefined;
  onTap: () => void;
}

interface RowButtonProps {
  /** A prop of its own: Preact passes no `ref` to a function component. */
  buttonRef: Ref<HTMLButtonElement>;
  name: string;
  onOpenMenu: () => void;
}

/**
 * With the accessibility setting on: the row as one control named with what
 * it shows, over the whole row and drawn only as its focus ring. Pointers go
 * through it to the row; activating it (Enter, Space, a screen reader's
 * double tap, the context-menu key) opens the row's popup, as a long press does.
 */
function RowButton({ buttonRef, name, onOpenMenu }: RowButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.rowButton}
      aria-label={name}
      aria-haspopup="menu"
      onClick={(event) => {
        event.stopPropagation();
        onOpenMenu();
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        onOpenMenu();
      }}
    />
  );
}

/**
 * The tap target over the row's right end (80 wide, CSS), drawing its arrow
 * image in the bottom-right corner itself: the theme's image for its state,
 * a custom property of the list (rowLookStyle).
 */
function ExpandArrowView({ isExpanded, name, onTap }: ExpandArrowViewProps) {
  return (
    <div
      className={styles.arrow}
      role="button"
      aria-expanded={isExpanded}
      {...(name !== undefined && { tabIndex: 0, 'aria-label': name, onKeyDown: clickOnKey })}
      onClick={(event) => {
        // The row's own tap stays out of it.
        event.stopPropagation();
        onTap();
      }}
    />
  );
}

interface DisplayColumnProps {
  item: WatchlistItem;
  displayDataType: WatchlistDisplayDataType;
  isEnlargeMode: boolean;
  look: RowLook;
  /** The column's width from the viewport, where known beforehand. */
  width: number | undefined;
  /** Hidden from the accessibility tree (the row's own control names what it shows). */
  hidden: boolean;
}

/** The display column: the change box or a pair, itself the row's column. */
function DisplayColumn({ item, displayDataType, isEnlargeMode, look, width, hidden }: DisplayColumnProps) {
  const column = (className: string | undefined) => ({ className: `${styles.column} ${className}`, name: 'display', hidden });
  switch (displayDataType) {
    case WatchlistDisplayDataType.Change:
      return <PriceChangeBox value={item.last} reference={item.previousClose} look={look} width={width} column={column(styles.boxColumn)} />;
    case WatchlistDisplayDataType.Volume:
      return (
        <TextPairView
          upper={compactOrEmpty(item.volume)}
          lower={compactOrEmpty(item.turnover)}
          isEnlargeMode={isEnlargeMode}
          look={look}
          widths={pairWidths(width, isEnlargeMode)}
          column={column(styles.displayColumn)}
        />
      );
    case WatchlistDisplayDataType.HighLow:
      return <TextPairView upper="" lower="" isEnlargeMode={isEnlargeMode} look={look} column={column(styles.displayColumn)} />;
  }
}
