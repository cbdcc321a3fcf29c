import { useLocalization } from '../../../platform/localization/LocalizedApp';
import { tr } from '../../../platform/localization/localization_service';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { Global } from '../../../utils/services/global';
import { CustText } from '../../CustText';
import { useAppSettings } from '../../use_app_settings';
import { Badge } from './Badge';
import { useHostAnswer } from './use_host_answer';
import styles from './WatchlistCellIndicators.module.css';

interface Props {
  item: WatchlistItem;
}

const hasNote = (answer: unknown) => answer === 1;

/** Between the name and the price: the note mark the host reports and the IPO badge. */
export function WatchlistCellUpperIndicatorsView({ item }: Props) {
  useLocalization();
  const { appTheme: theme, fontSize } = useAppSettings('appTheme', 'fontSize');
  const noted = useHostAnswer('checkHasNote', item, hasNote);
  const isIpo = item.symbol !== undefined && Global.instance.ipoList.includes(item.symbol);
  return (
    <div className={styles.indicators}>
      {noted && <img className={styles.note} src="assets/images/CommonTheme/icon-note.png" width={15} height={15} alt="" draggable={false} data-indicator="note" />}
      {isIpo && (
        <Badge image="assets/images/%theme%/IPOIndicator.png" theme={theme} padding="2px 4px" className={styles.upperBadge} kind="ipo">
          <CustText text={tr('ipo')} fontSize={fontSize.xxxxSmall} />
        </Badge>
      )}
    </div>
  );
}
