import { useState } from 'react';
import { AutoSizeGroup } from '../platform/auto_size_text/auto_size_group';
import { NumberChangeStatus } from '../data/enums/number_change_status';
import type { AppSettings } from '../utils/services/app_settings';
import { CustAutoSizeText } from './CustAutoSizeText';
import { FIGURE_FIT_ROOM } from './FigureText';
import { priceChangeTexts } from './price_change_texts';
import { statusClass } from './watchlist/widgets/row_look';
import styles from './PriceChangeBox.module.css';

interface Props {
  /** The current price. */
  value?: number;
  /** The price it is compared with. */
  reference?: number;
  /** The settings it shows, from its row; its colours are the list's (rowLookStyle). */
  look: Pick<AppSettings, 'fontSize'>;
}

/** The change of `value` against `reference` with an arrow, over the change in percent, on the status colour. */
export function PriceChangeBox({ value, reference, look }: Props) {
  // Both texts share one size for the box's whole life.
  const [sizeGroup] = useState(() => new AutoSizeGroup());
  const { status, change, percentage } = priceChangeTexts(value, reference);

  const text = (content: string, place: string | undefined) => (
    <CustAutoSizeText
      text={content}
      fontSize={look.fontSize.xxSmall}
      // Its row gives it the room its texts need at this size.
      minFontSize={look.fontSize.xxSmall - FIGURE_FIT_ROOM}
      maxLines={1}
      group={sizeGroup}
      className={`${styles.text} ${place}`}
    />
  );

  return (
    <div className={`${styles.box} ${statusClass(status)}`}>
      {status !== NumberChangeStatus.Unchanged && <span className={styles.arrow} />}
      {text(change, styles.change)}
      {text(percentage, styles.percentage)}
    </div>
  );
}
