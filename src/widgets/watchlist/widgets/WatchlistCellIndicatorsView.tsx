import { useLocalization } from '../../../platform/localization/LocalizedApp';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { HighLowCalculator, HighLowType, HighLowTypeExt } from '../../../utils/helpers/high_low_calculator';
import { CustFontSize } from '../../../utils/values/cust_font_size';
import { CustText } from '../../CustText';
import { Badge } from './Badge';
import { useHostAnswerAtEachBuild } from './use_host_answer';
import styles from './WatchlistCellIndicators.module.css';

interface Props {
  item: WatchlistItem;
}

/** A positive integer ratio, or nothing to show. */
function leverageOf(answer: unknown): number | undefined {
  if (typeof answer === 'bigint') return answer > 0n ? Number(answer) : undefined;
  return typeof answer === 'number' && Number.isInteger(answer) && answer > 0 ? answer : undefined;
}

/** Between the short symbol and the day range: leverage, broken high or low, news count. */
export function WatchlistCellIndicatorsView({ item }: Props) {
  useLocalization();
  const leverage = useHostAnswerAtEachBuild('getLeverageRatio', item.symbol, leverageOf);
  const type = HighLowCalculator.getHighLowType(item.highLowIndicator);
  const newsCount = item.newsCount ?? 0;
  return (
    <div className={styles.indicators}>
      {leverage !== undefined && (
        <Badge image="assets/images/%theme%/BreakHighBox.png" padding="1px 3px" className={styles.lowerBadge} kind="leverage">
          <CustText text={`${leverage}x`} fontSize={CustFontSize.xxxxSmall} />
        </Badge>
      )}
      {type !== HighLowType.None && (
        <Badge
          image={HighLowTypeExt.isUp(type) ? 'assets/images/%theme%/BreakHighBox.png' : 'assets/images/%theme%/BreakLowBox.png'}
          padding="2px 4px"
          className={styles.lowerBadge}
          kind={HighLowTypeExt.isUp(type) ? 'breakHigh' : 'breakLow'}
        >
          <CustText text={HighLowTypeExt.description(type)} fontSize={CustFontSize.xxxxxSmall} />
        </Badge>
      )}
      {newsCount > 0 && (
        <Badge image="assets/images/%theme%/NewsIndicator.png" padding="0 4px 5px" className={styles.lowerBadge} kind="news">
          <CustText text={String(newsCount)} fontSize={CustFontSize.xxxxSmall} fontWeight={700} />
        </Badge>
      )}
    </div>
  );
}
