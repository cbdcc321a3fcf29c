import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { HighLowCalculator, HighLowType, HighLowTypeExt } from '../../../utils/helpers/high_low_calculator';
import { Badge } from './Badge';
import type { RowLook } from './row_look';
import { useHostAnswer } from './use_host_answer';
import styles from './WatchlistCellIndicators.module.css';

interface Props {
  item: WatchlistItem;
  /** The row's settings. */
  look: RowLook;
}

/** A positive integer ratio, or nothing to show. */
function leverageOf(answer: unknown): number | undefined {
  if (typeof answer === 'bigint') return answer > 0n ? Number(answer) : undefined;
  return typeof answer === 'number' && Number.isInteger(answer) && answer > 0 ? answer : undefined;
}

/**
 * Between the short symbol and the day range: leverage, broken high or low,
 * news count. The badges are items of the row's line themselves, so that
 * those that do not fit wrap onto a further line one by one.
 */
export function WatchlistCellIndicatorsView({ item, look }: Props) {
  const leverage = useHostAnswer('getLeverageRatio', item, leverageOf, look);
  const type = HighLowCalculator.getHighLowType(item.highLowIndicator);
  const newsCount = item.newsCount ?? 0;
  // Rows without badges have no element for them.
  if (leverage === undefined && type === HighLowType.None && newsCount <= 0) return null;
  return (
    <>
      {leverage !== undefined && (
        <Badge className={`${styles.lowerBadge} ${styles.leverage} ${styles.highBox}`} kind="leverage" text={`${leverage}x`} />
      )}
      {type !== HighLowType.None && (
        <Badge
          className={`${styles.lowerBadge} ${styles.breakBadge} ${HighLowTypeExt.isUp(type) ? styles.highBox : styles.lowBox}`}
          kind={HighLowTypeExt.isUp(type) ? 'breakHigh' : 'breakLow'}
          text={HighLowTypeExt.description(type)}
        />
      )}
      {newsCount > 0 && (
        <Badge className={`${styles.lowerBadge} ${styles.news}`} kind="news" text={String(newsCount)} />
      )}
    </>
  );
}
