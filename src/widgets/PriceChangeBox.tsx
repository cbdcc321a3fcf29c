import { useState } from 'react';
import { AutoSizeGroup } from '../platform/auto_size_text/auto_size_group';
import { NumberChangeStatus, NumberChangeStatusExt } from '../data/enums/number_change_status';
import { AppThemeColor } from '../generated/app_theme_colors';
import type { AppSettings } from '../utils/services/app_settings';
import { CustAutoSizeText } from './CustAutoSizeText';
import { FIGURE_MIN_FONT_SIZE } from './FigureText';
import { priceChangeTexts } from './price_change_texts';
import styles from './PriceChangeBox.module.css';

interface Props {
  /** The current price. */
  value?: number;
  /** The price it is compared with. */
  reference?: number;
  /** The settings it shows, from its row. */
  look: Pick<AppSettings, 'appTheme' | 'isGreenUp' | 'fontSize'>;
}

/** The change of `value` against `reference` with an arrow, over the change in percent, on the status colour. */
export function PriceChangeBox({ value, reference, look }: Props) {
  // Both texts share one size for the box's whole life.
  const [sizeGroup] = useState(() => new AutoSizeGroup());
  const { status, change, percentage } = priceChangeTexts(value, reference);

  const dark = NumberChangeStatusExt.statusDarkColor(status, look).css;
  const textColor = AppThemeColor.changableBoxTextColor(look.appTheme);
  const text = (content: string) => (
    <div className={styles.text}>
      <CustAutoSizeText
        text={content}
        fontSize={look.fontSize.xxSmall}
        // Below xxxxSmall only when both texts fit no other way: a figure is never cut.
        minFontSize={Math.min(look.fontSize.xxxxSmall, FIGURE_MIN_FONT_SIZE)}
        color={textColor}
        textAlign="right"
        maxLines={1}
        group={sizeGroup}
      />
    </div>
  );
  // The arrow image is used as a mask so that it shows exactly in the text colour.
  const arrow = `url("${NumberChangeStatusExt.arrowIcon(status)}")`;

  return (
    <div className={styles.box} style={{ background: dark, boxShadow: `inset 0 0 0 var(--hairline) ${dark}` }}>
      <div className={styles.half}>
        {status !== NumberChangeStatus.Unchanged && (
          <span
            className={styles.arrow}
            style={{ backgroundColor: textColor.css, WebkitMaskImage: arrow, maskImage: arrow }}
          />
        )}
        {text(change)}
      </div>
      <div className={styles.half}>{text(percentage)}</div>
    </div>
  );
}
