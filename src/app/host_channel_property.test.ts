import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import { CryptoController } from '../pages/crypto/crypto_controller';
import { HighLowWatchlistController } from '../pages/highlow_watchlist/highlow_watchlist_controller';
import { setAssetLoader } from '../platform/assets';
import type { Frame, Transport } from '../platform/bridge';
import { createInMemoryTransportPair } from '../platform/bridge';
import { StandardMethodCodec } from '../platform/codec/standard_method_codec';
import { httpTransport } from '../platform/http_transport';
import { setupCommonMethodHandlers } from '../routes/common_method_handlers';
import { ChartDataStore } from '../stores/chart_data_store';
import { Global } from '../utils/services/global';
import { registerHostCalls } from '../utils/services/host_call_table';
import { channelName, PlatformChannelService } from '../utils/services/platform_channel_service';
import { WatchlistController } from '../widgets/watchlist/watchlist_controller';
import { fuzzOptions, PROPERTY_TIME_LIMIT } from '../../scripts/fuzz_options';
import { codecValue, int64BigInts } from '../../scripts/codec_values';

/**
 * The host channel under random input: method calls with random arguments of
 * every codec type, random and truncated frames, through the in-memory
 * transport into the real handlers of both pages. Every call is answered once.
 */
const METHODS = [
  'updateTheme', 'updateIsGreenUp', 'updateIsWatchlistChartOn', 'updateLang', 'updateHighLowMode', 'back',
  'updateIsEnlargeMode', 'updateIsTradeEnabled', 'updateWatchlistDisplayDataType', 'updatePreferBank', 'receiveChart',
  'notAMethod', '',
];

const argumentValue = codecValue({
  bigInts: int64BigInts,
  maxLength: 16,
  maps: (value) => [
    fc.array(fc.tuple(fc.oneof(fc.constantFrom('data', 'symbol', 'points', 'url'), value), value), { maxLength: 4 })
      .map((entries) => new Map(entries)),
  ],
});

const encodedCall = fc.record({ method: fc.constantFrom(...METHODS), args: argumentValue })
  .map((call) => StandardMethodCodec.encodeMethodCall(call));

const frameBytes = fc.oneof(
  encodedCall,
  // Cut short anywhere.
  fc.tuple(encodedCall, fc.nat()).map(([bytes, cut]) => bytes.slice(0, cut % (bytes.length + 1))),
  fc.uint8Array({ maxLength: 64 }),
);
const frames = fc.array(fc.record({ channel: fc.constantFrom(channelName, channelName, 'other_channel'), bytes: frameBytes }), { minLength: 1, maxLength: 12 });

/** The host's end: sends calls as raw frames, counts the replies by id, answers the module's own calls "not implemented". */
class RawHost {
  private nextId = 1;
  readonly replies = new Map<number, Uint8Array[]>();

  constructor(private readonly end: Transport) {
    end.listen((frame: Frame) => {
      if (frame.kind === 'call') void this.end.send({ id: frame.id, kind: 'reply', channel: frame.channel, bytes: new Uint8Array(0) });
      else this.replies.set(frame.id, [...(this.replies.get(frame.id) ?? []), frame.bytes]);
    });
  }

  send(channel: string, bytes: Uint8Array): number {
    const id = this.nextId++;
    void this.end.send({ id, kind: 'call', channel, bytes });
    return id;
  }

  /** Resolves once every id has a reply, or after enough turns of the event loop that any would have come. */
  async settle(ids: readonly number[]): Promise<void> {
    for (let turn = 0; turn < 50 && !ids.every((id) => this.replies.has(id)); turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

/** What a reply says: 'success', 'error' or 'not implemented'; 'unreadable' when it is none of them. */
function replyKind(bytes: Uint8Array): string {
  if (bytes.length === 0) return 'not implemented';
  try {
    StandardMethodCodec.decodeEnvelope(bytes);
    return 'success';
  } catch (error) {
    return (error as Error).name === 'PlatformException' ? 'error' : 'unreadable';
  }
}

let host: RawHost;
let escaped: unknown[];
const onEscape = (error: unknown) => void escaped.push(error);

beforeEach(async () => {
  escaped = [];
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  PlatformChannelService.connect(moduleEnd);
  host = new RawHost(hostEnd);
  // Assets and quotes answered at once: the env file, every translation file, empty quote replies.
  setAssetLoader(async (path) => (path.endsWith('.env') ? 'VELQUA_EN_DOMAIN=https://quotes.test\nVELQUA_DISGEST_TOKEN=t' : '{}'));
  httpTransport.set(async () => ({ statusCode: 200, body: '' }));
  await Global.instance.initialize();
  setupCommonMethodHandlers();
  // Both pages' handlers: the high/low page's, the crypto page's, and the list and chart handlers they share.
  registerHostCalls(new HighLowWatchlistController().methodHandlers());
  registerHostCalls(new CryptoController().methodHandlers({ popUntil: () => {} }));
  registerHostCalls(new WatchlistController().methodHandlers());
  new ChartDataStore();
});

afterEach(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  setAssetLoader(undefined);
  httpTransport.set(undefined);
  PlatformChannelService.reset();
  Global.reset();
});

async function sendAll(list: readonly { channel: string; bytes: Uint8Array }[]): Promise<number[]> {
  const ids = list.map(({ channel, bytes }) => host.send(channel, bytes));
  await host.settle(ids);
  return ids;
}

async function themeApplies(theme: number): Promise<boolean> {
  const [id] = await sendAll([{ channel: channelName, bytes: StandardMethodCodec.encodeMethodCall({ method: 'updateTheme', args: new Map([['data', theme]]) }) }]);
  return replyKind(host.replies.get(id!)![0]!) === 'success' && Global.instance.appTheme?.value === [AppTheme.BlueTheme, AppTheme.BlueTheme, AppTheme.DarkTheme, AppTheme.FemaleTheme, AppTheme.MaleTheme][theme];
}

/** The property: every call answered once with a reply the host can read, nothing thrown, and the theme still applies. */
async function answersEveryCall(list: readonly { channel: string; bytes: Uint8Array }[], theme: number): Promise<void> {
  const ids = await sendAll(list);
  for (const id of ids) {
    const answers = host.replies.get(id) ?? [];
    expect(answers, `call ${id}`).toHaveLength(1);
    expect(['success', 'error', 'not implemented']).toContain(replyKind(answers[0]!));
  }
  expect(escaped).toEqual([]);
  expect(await themeApplies(theme)).toBe(true);
}

const call = (method: string, args: unknown) => ({ channel: channelName, bytes: StandardMethodCodec.encodeMethodCall({ method, args }) });

describe('the host channel under random calls and frames', () => {
  it('answers every call exactly once, lets no throw escape, and still applies "updateTheme"', async () => {
    await fc.assert(fc.asyncProperty(frames, fc.integer({ min: 1, max: 4 }), answersEveryCall), fuzzOptions('host channel'));
  }, PROPERTY_TIME_LIMIT);

  // Cases found by the property (and the seeds that found them), kept as fixed cases.
  it.each([
    ['an empty frame', [{ channel: channelName, bytes: new Uint8Array(0) }]],
    ['a call cut inside its method name', [{ channel: channelName, bytes: call('updateTheme', null).bytes.slice(0, 4) }]],
    ['"data" of every kind but an integer', [call('updateTheme', new Map([['data', 2n ** 62n]])), call('updateLang', new Map([['data', new Map()]])), call('updateIsGreenUp', [1])]],
    ['"receiveChart" with points that are not points', [call('receiveChart', new Map<string, unknown>([['symbol', '00700'], ['points', [null, 'x', new Map([[1, 2]])]]]))]],
  ])('answers %s', async (_case, list) => {
    await answersEveryCall(list, 2);
  });
});
