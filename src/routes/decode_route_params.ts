import { decodeBase64 } from '../platform/bridge/base64';
import type { ScreenParams, WatchlistParams } from '../data/models/screen_params';
import { HostMap, HostValueError } from '../utils/services/host_values';

/** A route address that cannot be opened; the message says why. */
export class RouteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteError';
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function base64Bytes(text: string): Uint8Array {
  const bytes = decodeBase64(text);
  if (bytes === undefined) throw new RouteError('"p" is not base64');
  return bytes;
}

function utf8Text(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new RouteError('"p" is not UTF-8 text');
  }
}

function jsonObject(text: string): object {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RouteError(`"p" is not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RouteError('"p" is JSON but not an object');
  }
  return value;
}

/**
 * The screen parameters `p` of a route address: base64 (standard alphabet,
 * padded) of UTF-8 of a JSON object, with its text form for the "Params: "
 * line. Each layer is checked strictly; a failure throws `RouteError` naming
 * the layer that failed.
 */
export function decodeRouteParams(p: string): { map: HostMap; text: string } {
  const json = jsonObject(utf8Text(base64Bytes(p)));
  return { map: HostMap.read(json, 'p'), text: JSON.stringify(json) };
}

/** The value, or the reader's error kept for the page that needs it. */
function kept<T>(read: () => T): T | HostValueError {
  try {
    return read();
  } catch (error) {
    if (error instanceof HostValueError) return error;
    throw error;
  }
}

const lenientText = (map: HostMap, key: string): string | undefined => {
  const value = map.value(key);
  return value === undefined || typeof value === 'string' ? value : undefined;
};

/** A value of the wrong kind counts as "not 1"; a display type that is not an integer is left out, as it changes nothing. */
function watchlistParamsOf(map: HostMap): WatchlistParams {
  const params: Record<string, unknown> = {};
  const ipoList = map.value('ipoList');
  if (Array.isArray(ipoList)) params.ipoList = ipoList.map((element) => String(element));
  for (const key of ['isEnlargeMode', 'isTradeEnabled']) {
    const on = map.switchOn(key);
    if (on !== undefined) params[key] = on ? 1 : 0;
  }
  const displayType = map.value('watchlistDisplayDataType');
  if (typeof displayType === 'number' && Number.isInteger(displayType)) params.watchlistDisplayDataType = displayType;
  return params as WatchlistParams;
}

/** The pages' keys of the decoded map, read once. */
export function screenParamsOf(map: HostMap): ScreenParams {
  const lang = map.value('lang');
  return {
    lang: lang === undefined || typeof lang === 'string' ? lang : '',
    env: kept(() => map.text('env')),
    symbols: kept(() => map.requiredList('symbols').map((symbol) => String(symbol))),
    detailUrl: lenientText(map, 'detailUrl') ?? '',
    sourceUrl: lenientText(map, 'sourceUrl'),
    watchlist: watchlistParamsOf(map),
  };
}
