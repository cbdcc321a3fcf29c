/*
 * Checks the two address builders by exact text and by reading their results back. Route
 * parameters go through JSON, UTF-8, base64 and percent-encoding, and a helper undoes those layers
 * in reverse. Page addresses wrap a finished route in a second layer of percent-encoding.
 */
import { describe, expect, it } from 'vitest';
import { buildPageAddress, buildRouteAddress } from './route_address';

function paramsOf(address: string): unknown {
  const p = new URL(address).searchParams.get('p');
  if (p === null) return undefined;
  // atob yields one character per byte, so the bytes are rebuilt before UTF-8 decoding; otherwise
  // "騰" would come out as three characters.
  const bytes = Uint8Array.from(atob(p), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

describe('buildRouteAddress', () => {
  it('percent-encodes the base64 of the UTF-8 JSON', () => {
    // {"a":"~~~"} in base64 is eyJhIjoifn5+In0= ("+" and "=" must be escaped).
    expect(buildRouteAddress('crypto_view', { a: '~~~' })).toBe('flutter://crypto_view?p=eyJhIjoifn5%2BIn0%3D');
  });

  it.each<[string, Record<string, unknown>]>([
    ['common keys', { theme: 2, isGreenUp: 0, fontSize: 16 }],
    ['non-ASCII text', { lang: 'tc', name: '騰訊控股 😀' }],
    ['nested values', { ipoList: ['09988.HK'], env: 'local' }],
  ])('reads back as the same parameters: %s', (_, params) => {
    expect(paramsOf(buildRouteAddress('highlow_watchlist', params))).toEqual(params);
  });

  it('has no p without parameters', () => {
    // Omitted parameters differ from an empty object, which still yields "?p=e30%3D".
    expect(buildRouteAddress('highlow_watchlist')).toBe('flutter://highlow_watchlist');
  });
});

describe('buildPageAddress', () => {
  it.each([
    ['index.html', [], 'index.html?route=flutter%3A%2F%2Fcrypto_view%3Fp%3De30%253D'],
    ['https://m.example/index.html?v=2', [], 'https://m.example/index.html?v=2&route=flutter%3A%2F%2Fcrypto_view%3Fp%3De30%253D'],
    ['index.html', ['https://a.example', 'http://b.example:8080'], 'index.html?route=flutter%3A%2F%2Fcrypto_view%3Fp%3De30%253D&hostOrigin=https%3A%2F%2Fa.example%2Chttp%3A%2F%2Fb.example%3A8080'],
  ])('%s with host origins %j', (moduleUrl, origins, expected) => {
    const page = buildPageAddress(moduleUrl, buildRouteAddress('crypto_view', {}), origins);
    expect(page).toBe(expected);
    // Reading the query removes one layer: "%253D" becomes "%3D", the route as built. The base
    // address is needed for the relative "index.html" cases.
    expect(new URL(page, 'https://m.example/').searchParams.get('route')).toBe('flutter://crypto_view?p=e30%3D');
  });
});
