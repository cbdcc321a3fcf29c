/*
 * Checks how form text becomes typed route parameters: what the defaults give, how spaces and
 * empty items are dropped, and which texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { defaultFields, RouteFieldError, routeParams } from './route_params';

describe('routeParams', () => {
  it('turns the default fields into typed parameters, leaving empty ones out', () => {
    const params = routeParams(defaultFields('http://127.0.0.1:8787'));
    expect(params).toMatchObject({
      theme: 1, isGreenUp: 1, fontSize: 16, lang: 'en', env: 'local',
      detailUrl: 'http://127.0.0.1:8787/pages/coin.html',
    });
    expect(params.symbols).toHaveLength(12);
    // These two defaults are empty texts, and the key itself must be missing, not hold an empty
    // list or text.
    expect(params).not.toHaveProperty('ipoList');
    expect(params).not.toHaveProperty('preferBank');
  });

  it.each([
    [{ ipoList: ' 09660.HK, ,02577.HK ' }, { ipoList: ['09660.HK', '02577.HK'] }],
    [{ theme: ' -3 ', highLowMode: '' }, { theme: -3 }],
  ])('reads %j', (fields, params) => {
    expect(routeParams(fields)).toEqual(params);
  });

  // "16.5" guards against parsing that stops at the point and accepts 16.
  it.each([['fontSize', '16.5'], ['theme', 'dark']])('refuses a %s of %j', (key, value) => {
    expect(() => routeParams({ [key]: value })).toThrow(RouteFieldError);
  });
});
