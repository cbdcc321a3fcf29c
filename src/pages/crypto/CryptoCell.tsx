import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { NumberChangeStatus } from '../../data/enums/number_change_status';
import { tr } from '../../platform/localization/localization_service';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import { toDigits } from '../../utils/extensions/double_extension';
import { NotificationCenter, NotificationNames } from '../../utils/services/notification_center';
import { clickOnKey } from '../../widgets/click_on_key';
import { CustText } from '../../widgets/CustText';
import { FigureText } from '../../widgets/FigureText';
import { PriceChangeBox } from '../../widgets/PriceChangeBox';
import { figureRoom } from '../../widgets/figure_room';
import { priceChangeTexts, spokenPriceChange } from '../../widgets/price_change_texts';
import { spokenRange } from '../../widgets/spoken';
import { currentAppSettings, useAppSettings } from '../../widgets/use_app_settings';
import { flashColors, flashDurationMs, flashKeyframesFor, flashStatusOf } from './crypto_flash';
import type { CryptoItem } from './crypto_item';
import twoLineName from '../../widgets/two_line_name.module.css';
import styles from './CryptoCell.module.css';

export interface CryptoCellProps {
  item: CryptoItem;
  onTap: (item: CryptoItem) => void;
}

const isAndroid = /Android/i.test(globalThis.navigator?.userAgent ?? '');

const digitsOrEmpty = (value: number | undefined) => (value === undefined ? '' : toDigits(value));

/** A coin row as one accessible name, from the texts it shows: "Bitcoin, BTCUSDT, 43,210.50, up 120.00, plus 0.28 percent, range 42,900.00 to 43,500.00". */
function cryptoRowName(item: CryptoItem): string {
  const price = item.last === undefined ? tr('a11y.no.price') : toDigits(item.last);
  return [item.name ?? '', item.symbol ?? '', price, spokenPriceChange(item.last, item.previousClose), spokenRange(item.low, item.high)]
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The room the range and the change box's texts need, in widths of a zero
 * (figureRoom): the row moves either to a further line where it lacks it (CSS).
 */
function figureRooms(item: CryptoItem, range: string): CSSProperties {
  const { change, percentage } = priceChangeTexts(item.last, item.previousClose);
  return { '--range-room': figureRoom(range), '--change-room': Math.max(figureRoom(change), figureRoom(percentage)) } as CSSProperties;
}

/**
 * One coin: icon, name and symbol, the price with its flash, the 24-hour range
 * and the change box. The flash is an overlay over the price whose opacity
 * runs 0 → 1 → 1 → 0; it holds the status colour at 0.2 behind a copy of the
 * price in the full colour, so the compositor runs it without restyling the row.
 * Built again only when its item, its tap or a setting it shows changes (the
 * list renders at every frame of a scroll); the flash takes its colours from
 * the settings at the moment it starts.
 */
export const CryptoCell = memo(function CryptoCell({ item, onTap }: CryptoCellProps) {
  const look = useAppSettings('appTheme', 'isGreenUp', 'fontSize', 'accessible');
  const { fontSize, accessible } = look;
  const flashOverlay = useRef<HTMLDivElement>(null);
  const flashText = useRef<HTMLDivElement>(null);
  const flashController = useRef<Animation | undefined>(undefined);
  const shownItem = useRef<CryptoItem | undefined>(undefined);
  const [observer] = useState(() => ({}));
  const [iconFailed, setIconFailed] = useState<string | undefined>(undefined);

  const animatedBackgroundChange = useCallback((status: NumberChangeStatus) => {
    const overlay = flashOverlay.current;
    if (!overlay || !flashText.current) return;
    const colors = flashColors(status, currentAppSettings());
    overlay.style.backgroundColor = colors.background.css;
    flashText.current.style.color = colors.text.css;
    flashController.current?.cancel();
    // Without Web Animations (test DOMs) the overlay stays hidden.
    flashController.current = overlay.animate?.(flashKeyframesFor(prefersReducedMotion()), { duration: flashDurationMs, easing: 'linear' });
  }, []);

  useEffect(() => {
    const status = flashStatusOf(shownItem.current, item);
    shownItem.current = item;
    if (status) animatedBackgroundChange(status);
  }, [item, animatedBackgroundChange]);

  useEffect(() => {
    NotificationCenter._default.addObserver(observer, NotificationNames.onAppThemeChanged, () => animatedBackgroundChange(NumberChangeStatus.Unchanged));
    return () => {
      NotificationCenter._default.removeObserver(observer);
      flashController.current?.cancel();
    };
  }, [observer, animatedBackgroundChange]);

  const price = item.last === undefined ? '-' : toDigits(item.last);
  const priceText = () => (
    <CustText text={price} className={styles.priceText} />
  );
  const showIcon = item.imageUrl !== undefined && iconFailed !== item.imageUrl;
  const range = `${digitsOrEmpty(item.low)}-${digitsOrEmpty(item.high)}`;

  return (
    <div
      className={styles.row}
      role="button"
      {...(accessible && { tabIndex: 0, 'aria-label': cryptoRowName(item), onKeyDown: clickOnKey })}
      data-symbol={item.symbol}
      style={figureRooms(item, range)}
      onClick={() => onTap(item)}
    >
      <div className={styles.left} aria-hidden={accessible || undefined}>
        {/* The box stays without an image, so that every coin's name starts at the same place. */}
        <div className={styles.icon} data-icon="">
          {showIcon && <img src={item.imageUrl} alt="" onError={() => setIconFailed(item.imageUrl)} />}
        </div>
        <div className={styles.lines}>
          <div className={styles.line}>
            <div className={styles.fill}>
              <CustText text={item.name ?? ''} className={`${styles.name} ${twoLineName.name}`} fontFamily={isAndroid ? 'NotoSansTC' : undefined} />
            </div>
            <div className={styles.price} data-price="">
              {priceText()}
              <div ref={flashOverlay} className={styles.flash} data-flash="">
                <div ref={flashText} className={styles.flashText}>{priceText()}</div>
              </div>
            </div>
          </div>
          <div className={styles.line}>
            <div className={styles.symbol}>
              <CustText text={item.symbol ?? ''} className={styles.symbolText} />
            </div>
            <div className={styles.range} data-range="">
              <FigureText text={range} fontSize={fontSize.xxSmall} fontWeight={400} className={styles.rangeText} />
            </div>
          </div>
        </div>
      </div>
      <PriceChangeBox value={item.last} reference={item.previousClose} look={look} column={{ className: `${styles.right}`, name: 'change', hidden: accessible }} />
    </div>
  );
});
