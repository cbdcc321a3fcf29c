import { encodeBase64 } from '../src/platform/bridge/base64';

/**
 * Builds the route address that opens one of the module's screens: "flutter://"
 * + the screen name, and with parameters "?p=" + the percent-encoded base64 of
 * their UTF-8 JSON (percent-encoded so that "+" is not read as a space).
 *
 * @example
 * buildRouteAddress('highlow_watchlist', { theme: 2, lang: 'tc', env: 'local' })
 * // 'flutter://highlow_watchlist?p=eyJ0aGVtZSI6Miwi...'
 */
export function buildRouteAddress(screen: string, params?: Record<string, unknown>): string {
  const address = `flutter://${screen}`;
  if (params === undefined) return address;
  const json = new TextEncoder().encode(JSON.stringify(params));
  return `${address}?p=${encodeURIComponent(encodeBase64(json))}`;
}

/**
 * The page address that loads the module on `route`: the module's index page
 * + "?route=" + the percent-encoded route address. `hostOrigins` are the web
 * origins, other than the module's own, allowed to connect to it.
 *
 * @example
 * buildPageAddress('https://module.example/index.html', buildRouteAddress('crypto_view', {}))
 * // 'https://module.example/index.html?route=flutter%3A%2F%2Fcrypto_view%3Fp%3De30%253D'
 */
export function buildPageAddress(moduleUrl: string, route: string, hostOrigins: string[] = []): string {
  const separator = moduleUrl.includes('?') ? '&' : '?';
  const hostOrigin = hostOrigins.length > 0 ? `&hostOrigin=${encodeURIComponent(hostOrigins.join(','))}` : '';
  return `${moduleUrl}${separator}route=${encodeURIComponent(route)}${hostOrigin}`;
}
