import { tr } from '../../../platform/localization/localization_service';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { Global } from '../../../utils/services/global';
import { Badge } from './Badge';
import type { RowLook } from './row_look';
import { useHostAnswer } from './use_host_answer';
import styles from './WatchlistCellIndicators.module.css';

interface Props {
  item: WatchlistItem;
  /** The row's settings. */
  look: RowLook;
}

/**
 * Strict on purpose of type: true or '1' counts as no note.
 */
const hasNote = (answer: unknown) => answer === 1;

/** Between the name and the price: the note mark the host reports and the IPO badge. */
export function WatchlistCellUpperIndicatorsView({ item, look }: Props) {
  const noted = useHostAnswer('checkHasNote', item, hasNote, look);
  const isIpo = item.symbol !== undefined && Global.instance.ipoList.includes(item.symbol);
  // Most rows show none: no element at all.
  if (!noted && !isIpo) return null;
  return (
    <div className={styles.indicators}>
      {noted && <img className={styles.note} src="assets/images/CommonTheme/icon-note.png" width={15} height={15} alt="" draggable={false} data-indicator="note" />}
      {isIpo && (
        <Badge className={`${styles.upperBadge} ${styles.ipo}`} kind="ipo" text={tr('ipo')} />
      )}
    </div>
  );
}
