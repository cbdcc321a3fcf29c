/*
 * Checks that `routeEnvName` returns the env named in a route address, and undefined, without
 * throwing, for an address that names none or cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteAddress } from '../../host-kit';
import { routeEnvName } from './route_env';

describe('routeEnvName', () => {
  // The numeric env 3 decodes but fails the text check, whereas "not a route" already fails as a
  // URL.
  it.each([
    ['a high/low route', buildRouteAddress('highlow_watchlist', { env: 'uat', lang: 'en' }), 'uat'],
    ['a crypto route', buildRouteAddress('crypto_view', { env: 'local', symbols: ['BTCUSDT'] }), 'local'],
    ['a route without "env"', buildRouteAddress('highlow_watchlist', { lang: 'en' }), undefined],
    ['an "env" that is not a text', buildRouteAddress('highlow_watchlist', { env: 3 }), undefined],
    ['a route without "p"', 'flutter://highlow_watchlist', undefined],
    ['a "p" that is not base64', 'flutter://highlow_watchlist?p=%%%', undefined],
    ['no route address', 'not a route', undefined],
  ])('%s: %s', (_case, address, env) => {
    expect(routeEnvName(address)).toBe(env);
  });
});
