import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconAddress } from '../src/pages/crypto/crypto_item';
import { fixtureCoins } from './host/gallery/fixtures';
import { DEFAULT_SYMBOLS } from './host/route_params';
import { COINS } from './quote-server/instruments.mjs';

/** Every coin the development tools show has its icon under public/assets, where the module asks for it. */
const root = resolve(import.meta.dirname, '..');
const rowSymbol = (pair: string) => pair.replace(/USDT$/, '');
const startExamples = [...readFileSync(resolve(root, 'scripts/start.mjs'), 'utf8').matchAll(/'([A-Z0-9]+USDT)'/g)].map((match) => match[1]!);

describe('coin icons', () => {
  it.each([
    ['the gallery', fixtureCoins('en').map((coin) => coin.symbol!)],
    ['the routes npm start prints', startExamples.map(rowSymbol)],
    ["the development host's route", DEFAULT_SYMBOLS.map(rowSymbol)],
    ["the local quote server's coins", COINS.map((coin) => rowSymbol(coin.symbol))],
  ])('%s: every coin has its icon', (_, symbols) => {
    expect(symbols.length).toBeGreaterThan(0);
    expect(symbols.filter((symbol) => !existsSync(resolve(root, 'public', iconAddress(symbol)!)))).toEqual([]);
  });
});
