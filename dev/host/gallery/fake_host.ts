import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../../../src/platform/bridge';
import { channelName, PlatformChannelService } from '../../../src/utils/services/platform_channel_service';
import type { WatchlistItem } from '../../../src/data/models/watchlist_item';
import { chartPoints, LEVERAGE, NOTES } from './fixtures';

export interface FakeHost {
  /** Every call from the module, as "method {json args}". */
  readonly calls: string[];
}

function symbolOf(args: unknown): string {
  const symbol = args instanceof Map ? args.get('symbol') : (args as { symbol?: unknown } | null)?.symbol;
  return typeof symbol === 'string' ? symbol : '';
}

/**
 * Plays the host over an in-memory channel: note marks and leverage ratios
 * from the fixture tables, and a day of chart points for any row.
 */
export function connectFakeHost(rowOf: (chartKey: string) => WatchlistItem | undefined, chartDelay: number): FakeHost {
  const calls: string[] = [];
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  PlatformChannelService.connect(moduleEnd);
  const host = new MethodChannel(channelName, new BinaryMessenger(hostEnd));
  host.setMethodCallHandler(async ({ method, args }) => {
    const symbol = symbolOf(args);
    calls.push(`${method} ${JSON.stringify({ symbol })}`);
    switch (method) {
      case 'checkHasNote':
        return NOTES[symbol];
      case 'getLeverageRatio':
        return LEVERAGE[symbol];
      case 'requestChart':
        await new Promise((resolve) => setTimeout(resolve, chartDelay));
        return chartPoints(rowOf(symbol), 200);
      default:
        return undefined;
    }
  });
  return { calls };
}
