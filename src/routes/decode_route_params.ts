import { decodeBase64 } from '../platform/bridge/base64';

/**
 * The screen parameters `p` of a route address: base64 (standard alphabet,
 * padded) of UTF-8 of a JSON object. Each layer is checked strictly; a
 * failure throws `RouteError` naming the layer that failed.
 */
export type RouteParams = Record<string, unknown>;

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

function jsonObject(text: string): RouteParams {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RouteError(`"p" is not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RouteError('"p" is JSON but not an object');
  }
  return value as RouteParams;
}

export function decodeRouteParams(p: string): RouteParams {
  return jsonObject(utf8Text(base64Bytes(p)));
}
