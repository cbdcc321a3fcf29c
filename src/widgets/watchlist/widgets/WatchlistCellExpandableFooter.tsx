import { lazy, Suspense, useEffect, type CSSProperties, type ReactNode } from 'react';
import type { AnimationController } from '../../../platform/animation/animation_controller';
import { Curves } from '../../../platform/animation/curves';
import { useLocalization } from '../../../platform/localization/LocalizedApp';
import { tr } from '../../../platform/localization/localization_service';
import { ServiceRegistry } from '../../../platform/service_registry';
import { useListenable } from '../../../platform/use_listenable';
import { KeyValuePair } from '../../../data/models/key_value_pair';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { ChartDataStore, KLineEntityNotifier } from '../../../stores/chart_data_store';
import { toCompact } from '../../../utils/extensions/double_extension';
import { Color } from '../../../utils/extensions/hex_color';
import type { FontSizes } from '../../../utils/services/app_settings';
import { CustText } from '../../CustText';
import { useAppSettings } from '../../use_app_settings';
import { KeyValueTextPair } from './KeyValueTextPair';
import styles from './WatchlistCellExpandableFooter.module.css';

// The chart (and d3-shape) is a file of its own, asked for when the first points arrive, so the
// first screen loads without it; a file that cannot be loaded leaves the footer without a chart.
const WatchlistLineChart = lazy(() => import('./WatchlistLineChart').then(
  ({ WatchlistLineChart }) => ({ default: WatchlistLineChart }),
  () => ({ default: () => null }),
));

export interface WatchlistCellExpandableFooterProps {
  item: WatchlistItem;
  isTradeOn: boolean;
  /** 0 closed to 1 open. */
  expandAnimation: AnimationController;
}

const BUY_COLOR = new Color(0xff00c06e);
const SELL_COLOR = new Color(0xffffaf2c);
/** Height of the band beyond its two lines of text. */
const BAND_SPACING = 10;
/** End of the chart's x axis: one step per minute of the trading day. */
const CHART_MAX_X = 330;

/** The band's height: two lines of the large size and 10 more, whatever the row's mode (the least it has, when its columns take further lines). */
export function footerBandHeight(fontSize: FontSizes): number {
  return 2 * fontSize.large + BAND_SPACING;
}

/**
 * The shortest decimal text that reads back as the same number, always with
 * a fraction part: 56 → "56.0", 56.35 → "56.35". Exponent forms ("1e+21")
 * and non-finite values stay as they are; a missing value is empty.
 */
export function roundTripDecimal(value: number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export function compactOrEmpty(value: number | undefined): string {
  return value === undefined ? '' : toCompact(value);
}

/**
 * The band under an expanded row: open and previous close, the intraday
 * chart, volume and turnover, buy and sell. Its columns are as high as the
 * band; at large text a column that lacks room for its labels and figures
 * moves to a further line of the band (CSS), and the band grows.
 */
export function WatchlistCellExpandableFooter({ item, isTradeOn, expandAnimation }: WatchlistCellExpandableFooterProps) {
  useLocalization();
  const { fontSize } = useAppSettings('fontSize');
  return (
    <SizeReveal animation={expandAnimation}>
      <div className={styles.band} style={{ '--band-height': `${footerBandHeight(fontSize)}px` } as CSSProperties}>
        <div className={styles.column}>
          <KeyValueTextPair
            pairs={[new KeyValuePair(tr('open'), roundTripDecimal(item.open)), new KeyValuePair(tr('prev.close'), roundTripDecimal(item.previousClose))]}
          />
        </div>
        <div className={styles.chart}>
          <div className={styles.chartInset}>
            <ChartArea item={item} />
          </div>
        </div>
        <div className={styles.column}>
          <KeyValueTextPair pairs={[new KeyValuePair(tr('vol'), compactOrEmpty(item.volume)), new KeyValuePair(tr('turn'), compactOrEmpty(item.turnover))]} />
        </div>
        {isTradeOn && (
          <div className={`${styles.column} ${styles.trade}`}>
            <TradeButton text={tr('buy')} color={BUY_COLOR} fontSize={fontSize.xxSmall} />
            <TradeButton text={tr('sell')} color={SELL_COLOR} fontSize={fontSize.xxSmall} />
          </div>
        )}
      </div>
    </SizeReveal>
  );
}

interface SizeRevealProps {
  animation: AnimationController;
  children: ReactNode;
}

/**
 * Shows the eased share of its content's height, bottom-aligned, so the
 * band's lower part comes into view first. The share is a grid row of that
 * fraction (CSS): the content keeps the height its lines need, unmeasured.
 */
function SizeReveal({ animation, children }: SizeRevealProps) {
  useListenable(animation);
  const shown = Curves.ease(animation.value);
  return (
    <div className={styles.reveal} style={{ gridTemplateRows: `${shown}fr` }} data-footer-open={animation.value}>
      {shown > 0 && children}
    </div>
  );
}

function TradeButton({ text, color, fontSize }: { text: string; color: Color; fontSize: number }) {
  return (
    <div className={styles.tradeButton} style={{ background: color.css }}>
      <CustText text={text} fontSize={fontSize} fontWeight={700} textAlign="center" />
    </div>
  );
}

/** The chart store's notifier of `key`, created empty when the store has none yet. */
function chartNotifierOf(store: ChartDataStore, key: string): KLineEntityNotifier {
  let notifier = store.notifiers.get(key);
  if (!notifier) {
    notifier = new KLineEntityNotifier();
    store.notifiers.set(key, notifier);
  }
  return notifier;
}

/** Asks for the points at every build while there are none; the store keeps the notifier after the row has gone. */
function ChartArea({ item }: { item: WatchlistItem }) {
  const key = item.strippedSymbol;
  const store = ServiceRegistry.get(ChartDataStore);
  const notifier = chartNotifierOf(store, key);
  useEffect(() => {
    if (!notifier.data?.length) void store.requestChartDataIfNeeded(key);
  });
  return <ChartView notifier={notifier} item={item} />;
}

function ChartView({ notifier, item }: { notifier: KLineEntityNotifier; item: WatchlistItem }) {
  useListenable(notifier);
  const candles = notifier.data;
  if (!candles || candles.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <WatchlistLineChart candles={candles} item={item} maxX={CHART_MAX_X} />
    </Suspense>
  );
}
