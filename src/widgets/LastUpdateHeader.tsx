import type { CSSProperties } from 'react';
import { useLocalization } from '../platform/localization/LocalizedApp';
import { tr } from '../platform/localization/localization_service';
import { AppThemeColor } from '../generated/app_theme_colors';
import { Color } from '../utils/extensions/hex_color';
import { DateTimeService } from '../utils/services/date_time_service';
import { AppThemeImage } from '../utils/values/app_theme_image';
import { clickOnKey } from './click_on_key';
import { CustText } from './CustText';
import { useAppSettings } from './use_app_settings';
import { figureRoom } from './figure_room';
import { LiveRegion } from './LiveRegion';
import styles from './LastUpdateHeader.module.css';

/**
 * Why the rows shown are older than they should be: no successful load for
 * longer than the page expects, or the last refresh or load-more failed.
 */
export type LastUpdateNotice = 'notUpdating' | 'refreshFailed';

const NOTICE_KEYS: Record<LastUpdateNotice, string> = {
  notUpdating: 'last.update.not.updating',
  refreshFailed: 'last.update.refresh.failed',
};

export interface LastUpdateHeaderProps {
  lastUpdateTime: Date | undefined;
  /** Said after the time, in words, so stale rows never look fresh. */
  notice?: LastUpdateNotice | undefined;
  isTradeEnabled: boolean;
  isTradeOn: boolean;
  onTradeTap: () => void;
}

const TRADE_CHIP_COLOR = new Color(0xff6bc4e1);

/**
 * A part of the bar's text that a line never breaks: no-break spaces, and a
 * word joiner after each hyphen that has text after it (a date breaks there). Still one text,
 * drawn glyph for glyph as the bar's text was when it did not break.
 */
const unbroken = (part: string) => part.replaceAll(' ', '\u00a0').replace(/-(?=.)/g, '-\u2060');

/**
 * "last.update" and the time of the last load ("-" when none), then the
 * notice when there is one, with the trade switch when trading is allowed.
 * The texts keep their size: where they lack room on one line they go on
 * to further lines, each of them whole (the time never broken), and the
 * switch moves below them when the time lacks room beside it (CSS).
 */
export function LastUpdateHeader({ lastUpdateTime, notice, isTradeEnabled, isTradeOn, onTradeTap }: LastUpdateHeaderProps) {
  useLocalization();
  const { appTheme: theme, fontSize, accessible } = useAppSettings('appTheme', 'fontSize', 'accessible');
  const time = lastUpdateTime ? DateTimeService.date2Str(lastUpdateTime, DateTimeService.displayDateFormat) : '-';
  const parts = [tr('last.update'), time, ...(notice ? [`· ${tr(NOTICE_KEYS[notice])}`] : [])].map(unbroken);
  return (
    <div className={styles.bar} data-last-update="" style={{ background: AppThemeColor.lastUpdateBackgroundColor(theme).css }}>
      <div className={styles.time} data-update-notice={notice} style={{ '--time-room': Math.max(...parts.map(figureRoom)), fontSize: fontSize.xxxSmall } as CSSProperties}>
        <span className={styles.text} style={{ color: AppThemeColor.watchlistCellSecondaryTextColor(theme).css }}>
          {parts.join(' ')}
        </span>
      </div>
      {/* With the accessibility setting on, prices going stale are read out (a failed refresh or load-more
          is already announced by the list, and the time is not, every refresh). */}
      {accessible && <LiveRegion announcement={notice === 'notUpdating' ? { text: tr(NOTICE_KEYS[notice]), id: 0 } : undefined} />}
      {isTradeEnabled && (
        <div className={styles.trade} style={{ background: TRADE_CHIP_COLOR.css }} onClick={onTradeTap} role="switch" aria-checked={isTradeOn}
          {...(accessible && { tabIndex: 0, onKeyDown: clickOnKey })}
        >
          <CustText text={tr('trade.now')} fontSize={fontSize.xxxSmall} />
          <img
            src={AppThemeImage.getThemeImage(isTradeOn ? 'assets/images/%theme%/WatchListTradeOn.png' : 'assets/images/%theme%/WatchListTradeOff.png', theme)}
            width={20}
            alt=""
            draggable={false}
          />
        </div>
      )}
    </div>
  );
}
