/**
 * Simulated quotes, a pure function of (seed, instrument, time): the same seed
 * and instant always give the same figures.
 *
 * Each instrument has a closing price per trading day (UTC+8 calendar day)
 * that drifts slowly from day to day. Within a day the price follows a seeded
 * random walk, one point a minute, pinned at the day's open and close (a
 * Brownian bridge), and moves every second between the points. Open, high,
 * low, volume and turnover are read off the same walk, so they agree with
 * each other and with the last price. Coins trade round the clock, so their
 * 24-hour figures span yesterday's walk and today's.
 */
import { COINS, STOCKS } from './instruments.mjs';
import { hash32, normal, randomStream, unit } from './random.mjs';

/** @typedef {import('./instruments.mjs').Instrument} Instrument */
/**
 * @typedef {{ price: Float64Array, prefixHigh: Float64Array, prefixLow: Float64Array,
 *   suffixHigh: Float64Array, suffixLow: Float64Array, volume: Float64Array, turnover: Float64Array }} DayPath
 */

const STEPS = 1440;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const UTC8_MS = 8 * 3_600_000;

/**
 * The period classes the high/low page shows, at their bounds and inside, both
 * signs, and values in -6..6 that reach no period. Stock i takes entry i mod
 * length, so every page of twenty rows shows most classes.
 */
export const INDICATORS = [
  9999, -9999, 1095, -1095, 365, -365, 90, -90, 30, -30, 14, -14, 7, -7, 0, 6, -6, 3,
  20000, -2000, 400, -150, 45, -20, 10, -8, 1, -1, 9, 60,
];

/** Hong Kong price steps: [upper bound, step]. */
const HK_TICKS = [[0.25, 0.001], [0.5, 0.005], [10, 0.01], [20, 0.02], [100, 0.05], [200, 0.1], [500, 0.2], [1000, 0.5], [Infinity, 1]];

/** A stock price on its tick, three decimals; coins with decimals by size. */
/** @param {Instrument} instrument @param {number} price */
function priceText(instrument, price) {
  if (instrument.kind === 'coin') {
    const decimals = price >= 1000 ? 2 : price >= 1 ? 4 : price >= 0.01 ? 6 : 8;
    return price.toFixed(decimals);
  }
  const step = (HK_TICKS.find(([bound]) => price < bound) ?? [Infinity, 1])[1];
  return (Math.round(price / step) * step).toFixed(3);
}

/** "yyyyMMddHHmmss" at UTC+8. */
/** @param {number} ms */
export function utc8Text(ms) {
  return new Date(ms + UTC8_MS).toISOString().replace(/\D/g, '').slice(0, 14);
}

/** @param {string | number} seed */
export function createMarket(seed) {
  const seedHash = hash32(String(seed));
  /** @type {Map<string, DayPath>} */
  const paths = new Map();
  const bySymbol = new Map([...STOCKS, ...COINS].map((instrument) => [instrument.symbol, instrument]));

  const h = (/** @type {string} */ text) => hash32(text) ^ seedHash;
  /** Last prices set through /admin/prices, by symbol. @type {Map<string, number>} */
  const overrides = new Map();

  /** Slow, bounded drift: a few seeded waves over days plus a little daily noise. */
  /** @param {Instrument} instrument @param {number} day */
  function closeOf(instrument, day) {
    const phase = (/** @type {number} */ k) => unit(h(`${instrument.symbol}|phase${k}`)) * 2 * Math.PI;
    const wave = 0.15 * Math.sin((2 * Math.PI * day) / 97 + phase(1))
      + 0.08 * Math.sin((2 * Math.PI * day) / 31 + phase(2))
      + 0.03 * Math.sin((2 * Math.PI * day) / 7 + phase(3))
      + 0.01 * (unit(h(`${instrument.symbol}|close|${day}`)) - 0.5);
    return instrument.base * Math.exp(wave);
  }

  /** @param {Instrument} instrument @param {number} day @returns {DayPath} */
  function dayPath(instrument, day) {
    const cacheKey = `${instrument.symbol}|${day}`;
    const cached = paths.get(cacheKey);
    if (cached) return cached;
    const next = randomStream(h(cacheKey));
    const close = closeOf(instrument, day);
    const previousClose = closeOf(instrument, day - 1);
    // Stocks open with a gap; coins never stop trading.
    const open = instrument.kind === 'stock' ? previousClose * Math.exp(0.01 * normal(next)) : previousClose;
    const sigma = instrument.kind === 'stock' ? 0.0012 : 0.0015;
    const walk = new Float64Array(STEPS + 1);
    for (let k = 1; k <= STEPS; k++) walk[k] = walk[k - 1] + sigma * normal(next);
    const drift = Math.log(close / open);
    const path = {
      price: new Float64Array(STEPS + 1), prefixHigh: new Float64Array(STEPS + 1), prefixLow: new Float64Array(STEPS + 1),
      suffixHigh: new Float64Array(STEPS + 1), suffixLow: new Float64Array(STEPS + 1),
      volume: new Float64Array(STEPS + 1), turnover: new Float64Array(STEPS + 1),
    };
    const lotsPerMinute = instrument.kind === 'stock' ? 40 : 30 * Math.max(1, 1000 / instrument.base);
    for (let k = 0; k <= STEPS; k++) {
      const f = k / STEPS;
      const price = open * Math.exp(f * drift + walk[k] - f * walk[STEPS]);
      path.price[k] = price;
      path.prefixHigh[k] = k === 0 ? price : Math.max(path.prefixHigh[k - 1], price);
      path.prefixLow[k] = k === 0 ? price : Math.min(path.prefixLow[k - 1], price);
      const traded = k === 0 ? 0 : instrument.lot * Math.floor(next() * lotsPerMinute);
      path.volume[k] = (k === 0 ? 0 : path.volume[k - 1]) + traded;
      path.turnover[k] = (k === 0 ? 0 : path.turnover[k - 1]) + traded * price;
    }
    for (let k = STEPS; k >= 0; k--) {
      path.suffixHigh[k] = k === STEPS ? path.price[k] : Math.max(path.suffixHigh[k + 1], path.price[k]);
      path.suffixLow[k] = k === STEPS ? path.price[k] : Math.min(path.suffixLow[k + 1], path.price[k]);
    }
    if (paths.size > 1000) paths.clear();
    paths.set(cacheKey, path);
    return path;
  }

  /** The instrument's state at `ms`: today's figures and, for coins, the last 24 hours. */
  /** @param {Instrument} instrument @param {number} ms */
  function state(instrument, ms) {
    const local = ms + UTC8_MS;
    const day = Math.floor(local / DAY_MS);
    const within = local - day * DAY_MS;
    const minute = Math.floor(within / MINUTE_MS);
    const fraction = (within - minute * MINUTE_MS) / MINUTE_MS;
    const today = dayPath(instrument, day);
    const between = (/** @type {DayPath} */ path) => path.price[minute] * (path.price[minute + 1] / path.price[minute]) ** fraction;
    const second = Math.floor(ms / 1000);
    const jitter = 1 + 0.0004 * (unit(h(`${instrument.symbol}|${second}`)) - 0.5);
    const last = overrides.get(instrument.symbol) ?? between(today) * jitter;
    const partial = (/** @type {DayPath} */ path) => instrument.lot * Math.floor(((path.volume[minute + 1] - path.volume[minute]) * fraction) / instrument.lot);
    const volume = today.volume[minute] + partial(today);
    const yesterday = dayPath(instrument, day - 1);
    const dayAgo = between(yesterday);
    const volumeSinceDayAgo = yesterday.volume[STEPS] - yesterday.volume[minute] - partial(yesterday);
    return {
      previousClose: closeOf(instrument, day - 1),
      open: today.price[0],
      last,
      high: Math.max(today.prefixHigh[minute], last),
      low: Math.min(today.prefixLow[minute], last),
      volume,
      turnover: today.turnover[minute] + partial(today) * last,
      dayAgo,
      high24: Math.max(yesterday.suffixHigh[minute + 1], today.prefixHigh[minute], last, dayAgo),
      low24: Math.min(yesterday.suffixLow[minute + 1], today.prefixLow[minute], last, dayAgo),
      volume24: volumeSinceDayAgo + volume,
      turnover24: yesterday.turnover[STEPS] - yesterday.turnover[minute] - partial(yesterday) * dayAgo
        + today.turnover[minute] + partial(today) * last,
      day,
    };
  }

  /** @param {Instrument} instrument @param {number} day @param {string} language */
  const newsCount = (instrument, day, language) => {
    const u = unit(h(`${instrument.symbol}|news|${language}|${day}`));
    return String(u < 0.3 ? 0 : Math.floor(u * 30));
  };

  /** Closes over the `days` days before `day`: high, low and the close that many days ago. */
  /** @param {Instrument} instrument @param {number} day @param {number} days */
  function period(instrument, day, days) {
    let high = 0;
    let low = Infinity;
    for (let k = 1; k <= days; k++) {
      const close = closeOf(instrument, day - k);
      high = Math.max(high, close);
      low = Math.min(low, close);
    }
    return { high, low, close: closeOf(instrument, day - days) };
  }

  return {
    /**
     * Holds the symbol's last price at `price` (high, low and turnover follow it); undefined lets it move again.
     * @param {string} symbol
     * @param {number | undefined} price
     */
    setPrice(symbol, price) {
      if (price === undefined) overrides.delete(symbol);
      else overrides.set(symbol, price);
    },
    /** The held prices, by symbol. */
    prices: () => Object.fromEntries(overrides),
    /** @param {string} symbol */
    known: (symbol) => bySymbol.has(symbol),
    /** @param {string} symbol */
    stock: (symbol) => (bySymbol.get(symbol)?.kind === 'stock' ? bySymbol.get(symbol) : undefined),
    /** @param {string} symbol */
    coin: (symbol) => (bySymbol.get(symbol)?.kind === 'coin' ? bySymbol.get(symbol) : undefined),

    /** Key → text of a stock at `ms`. */
    /** @param {Instrument} instrument @param {number} ms */
    stockQuote(instrument, ms) {
      const s = state(instrument, ms);
      const p = (/** @type {number} */ price) => priceText(instrument, price);
      const eps = instrument.base * (0.02 + 0.1 * unit(h(`${instrument.symbol}|eps`)));
      return {
        s0: String(10000 + instrument.index), s1: instrument.symbol,
        s2: instrument.names.tc, s3: instrument.names.sc, s4: instrument.names.en,
        s8: 'MAIN', s12: (eps * 0.4).toFixed(4), s13: eps.toFixed(4), s17: (instrument.base * 0.8).toFixed(4), s83: '',
        d0: utc8Text(ms), d1: p(s.previousClose), d2: p(s.last), d3: p(s.open), d4: p(s.high), d5: p(s.low),
        d6: s.turnover.toFixed(0), d7: String(s.volume), d94: '', d103: '', d104: '',
        d10: p(s.last * 0.999), d40: p(s.last * 1.001),
        d111: newsCount(instrument, s.day, 'tc'), d112: newsCount(instrument, s.day, 'sc'), d113: newsCount(instrument, s.day, 'en'),
        d115: 'N', d132: String(INDICATORS[instrument.index % INDICATORS.length]),
      };
    },

    /** Key → text of a coin at `ms`. */
    /** @param {Instrument} instrument @param {number} ms */
    coinQuote(instrument, ms) {
      const s = state(instrument, ms);
      const p = (/** @type {number} */ price) => priceText(instrument, price);
      const month = period(instrument, s.day, 30);
      const twoMonths = period(instrument, s.day, 60);
      const threeMonths = period(instrument, s.day, 90);
      const year = period(instrument, s.day, 364);
      const yearStart = Math.floor((Date.UTC(new Date(ms + UTC8_MS).getUTCFullYear(), 0, 1)) / DAY_MS);
      return {
        s0: String(90000 + instrument.index), s1: instrument.symbol,
        s2: instrument.names.tc, s3: instrument.names.sc, s4: instrument.names.en,
        s42: p(month.high), s43: p(month.low), s44: p(month.close),
        s45: p(twoMonths.high), s46: p(twoMonths.low), s47: p(twoMonths.close),
        s48: p(threeMonths.high), s49: p(threeMonths.low), s50: p(threeMonths.close),
        s53: p(closeOf(instrument, s.day - 182)), s54: p(year.high), s55: p(year.low), s56: p(year.close),
        s68: p(closeOf(instrument, s.day - 7)), s74: p(closeOf(instrument, yearStart - 1)), s77: p(closeOf(instrument, s.day - 1095)),
        d0: utc8Text(ms), d1: p(s.previousClose), d2: p(s.last), d3: p(s.open), d4: p(s.high), d5: p(s.low),
        d7: s.volume.toFixed(0), d132: String(INDICATORS[(instrument.index * 7) % INDICATORS.length]),
        d158: utc8Text(ms), d159: utc8Text(ms),
        d160: p(s.dayAgo), d161: p(s.high24), d162: p(s.low24), d163: s.volume24.toFixed(0),
        r164: s.turnover24.toFixed(2), d165: p(s.dayAgo),
      };
    },
  };
}
