import { useState } from 'react';
import { AutoSizeGroup } from '../platform/auto_size_text/auto_size_group';
import { NumberChangeStatus } from '../data/enums/number_change_status';
import type { AppSettings } from '../utils/services/app_settings';
import { CustAutoSizeText } from './CustAutoSizeText';
import { FIGURE_FIT_ROOM } from './FigureText';
import { figureFit } from './figure_fit';
import { BOX_ARROW, changeBoxContentWidth } from './watchlist/widgets/fixed_column_width';
import { priceChangeTexts } from './price_change_texts';
import { columnAttributes, type RowColumn } from './watchlist/widgets/row_column';
import { statusClass } from './watchlist/widgets/row_look';
import styles from './PriceChangeBox.module.css';

interface Props {
  /** The current price. */
  value?: number;
  /** The price it is compared with. */
  reference?: number;
  /** The settings it shows, from its row; its colours are the list's (rowLookStyle). */
  look: Pick<AppSettings, 'fontSize'>;
  /** The width in CSS px its column will have, where the layout gives it beforehand: the size is then chosen while rendering. */
  width?: number | undefined;
  /** As a column of its row itself. */
  column?: RowColumn | undefined;
}

/** The change of `value` against `reference` with an arrow, over the change in percent, on the status colour. */
export function PriceChangeBox({ value, reference, look, width, column }: Props) {
  // Both texts share one size for the box's whole life.
  const [sizeGroup] = useState(() => new AutoSizeGroup());
  const { status, change, percentage } = priceChangeTexts(value, reference);
  const hasArrow = status !== NumberChangeStatus.Unchanged;
  const fontSize = look.fontSize.xxSmall;
  // Its row gives it the room its texts need at this size.
  const minFontSize = fontSize - FIGURE_FIT_ROOM;
  // Chosen while rendering: each text for its line, then the group's rule, the smaller of the two.
  const lines = width === undefined ? undefined : changeBoxContentWidth(width);
  const fits = lines === undefined ? [] : [figureFit(change, fontSize, minFontSize, 700, lines - (hasArrow ? BOX_ARROW : 0)), figureFit(percentage, fontSize, minFontSize, 700, lines)];
  const common = fits.length > 0 && fits.every((fit) => fit !== undefined) ? Math.min(...fits.map((fit) => fit!.size)) : undefined;

  const text = (content: string, place: string | undefined, index: number) => (
    <CustAutoSizeText
      text={content}
      fontSize={fontSize}
      minFontSize={minFontSize}
      maxLines={1}
      group={sizeGroup}
      fitted={common === undefined ? undefined : { width: fits[index]!.width, size: common }}
      className={`${styles.text} ${place}`}
    />
  );

  return (
    // The arrow is the box's ::before, drawn only on a rise or a fall.
    <div {...columnAttributes(`${styles.box} ${hasArrow ? styles.arrowed : ''} ${statusClass(status)}`, column)}>
      {text(change, styles.change, 0)}
      {text(percentage, styles.percentage, 1)}
    </div>
  );
}
