/*
 * Draws a translated remark and, below it, a source line that ends in a link. A click on the link,
 * or Enter when the accessible setting is on, runs one shared handler that hands the source page
 * to the host over the platform channel, so no route is pushed here. Texts, colours and font sizes
 * are looked up during render.
 */
import type { KeyboardEvent } from 'react';
import { useLocalization } from '../../platform/localization/LocalizedApp';
import { tr } from '../../platform/localization/localization_service';
import { AppThemeColor } from '../../generated/app_theme_colors';
import { PlatformChannelService } from '../../utils/services/platform_channel_service';
import { CustText } from '../../widgets/CustText';
import { useAppSettings } from '../../widgets/use_app_settings';
import styles from './CryptoRemarkView.module.css';

export interface CryptoRemarkViewProps {
  /** The data source's page, the route parameter "sourceUrl". */
  sourceUrl: string | undefined;
}

/** The remark under the coin rows, with a link that asks the host to present the data source's page. */
export function CryptoRemarkView({ sourceUrl }: CryptoRemarkViewProps) {
  useLocalization();
  const { appTheme: theme, fontSize, accessible } = useAppSettings('appTheme', 'fontSize', 'accessible');
  const secondary = AppThemeColor.watchlistCellSecondaryTextColor(theme);
  const highlight = AppThemeColor.highlightColor(theme);
  const openSource = () => {
    // A missing source goes out as null, so the message still carries an explicit value under
    // data. The reply is not awaited.
    void PlatformChannelService.instance.invokeMethod('presentInAppWebPage', { data: sourceUrl ?? null });
  };

  // With accessible false the spread below adds nothing, so focus and key handling come and go
  // together. Space is left alone, as Enter is the key that follows a link.
  return (
    <div className={styles.remark}>
      <CustText text={tr('remark.one')} color={secondary} fontSize={fontSize.xxxSmall} maxLines={99} />
      <div className={styles.source}>
        <CustText text={`${tr('info.source')}:`} color={secondary} fontSize={fontSize.xxxSmall} />
        <div
          className={styles.link}
          role="link"
          onClick={openSource}
          {...(accessible && { tabIndex: 0, onKeyDown: (event: KeyboardEvent<HTMLElement>) => event.key === 'Enter' && openSource() })}
          data-source-link=""
        >
          <CustText text={tr('binance')} color={highlight} fontSize={fontSize.xxSmall} />
          <svg className={styles.arrow} viewBox="0 0 5 9" aria-hidden="true">
            <path d="M0.5 0.5 L4.5 4.5 L0.5 8.5" fill="none" stroke={highlight.css} strokeWidth="1.2" />
          </svg>
        </div>
      </div>
    </div>
  );
}
