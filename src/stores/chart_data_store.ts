import type { CandlePoint } from '../data/models/candle_point';
import { HostMap } from '../utils/services/host_values';
import { PlatformChannelService } from '../utils/services/platform_channel_service';
import { readCandlePoints } from './candle_point_reader';
import { KLineEntityNotifier } from './kline_entity_notifier';

export { KLineEntityNotifier };

type ChartChannel = Pick<PlatformChannelService, 'addMethodHandler' | 'invokeMethod'>;

/** The part of a symbol before its first ".": "00700.HK" is charted under "00700". */
export const chartKeyOf = (symbol: string): string => symbol.split('.')[0]!;

/**
 * Intraday chart points per chart key, owned by the host: asked for with
 * "requestChart" while a key has none, pushed by the host with "receiveChart"
 * at any time. Points once held are kept until the host replaces them.
 */
export class ChartDataStore {
  /** Entries are added by the rows that want a chart, before they ask; none is removed. */
  readonly notifiers = new Map<string, KLineEntityNotifier>();

  constructor(private readonly channel: ChartChannel = PlatformChannelService.instance) {
    channel.addMethodHandler('receiveChart', (args) => this.receiveChart(args));
  }

  async requestChartDataIfNeeded(symbol: string): Promise<void> {
    if ((this.notifiers.get(symbol)?.data?.length ?? 0) > 0) return;
    const answer = await this.channel.invokeMethod('requestChart', { symbol });
    if (!Array.isArray(answer) || answer.length === 0) return;
    let points: CandlePoint[];
    try {
      points = readCandlePoints(answer);
    } catch (error) {
      console.log(`requestChart ${symbol} dropped: ${(error as Error).message}`);
      return;
    }
    console.log(`requestChart ${symbol} Length: ${points.length}`);
    this.notifiers.get(symbol)?.updateData(points);
  }

  private receiveChart(args: unknown): void {
    const map = HostMap.read(args, 'receiveChart');
    const symbol = map.requiredText('symbol');
    const data = map.requiredList('data');
    const key = chartKeyOf(symbol);
    const points = readCandlePoints(data);
    console.log(`receiveChart ${key} Length: ${points.length}`);
    const notifier = this.notifiers.get(key);
    if (notifier === undefined) throw new Error(`No chart of "${key}" was asked for`);
    notifier.updateData(points);
  }
}
