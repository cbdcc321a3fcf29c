/** Small deterministic random sources: the same seed always gives the same data. */

/** FNV-1a over the text's UTF-16 units, as an unsigned 32-bit integer. */
/** @param {string} text */
export function hash32(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A uniform number in [0, 1) from any 32-bit integer (murmur3's finaliser). */
/** @param {number} x */
export function unit(x) {
  let h = x | 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** A stream of uniform numbers in [0, 1) (mulberry32). */
/** @param {number} seed @returns {() => number} */
export function randomStream(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Roughly standard normal: four uniforms, centred and scaled to variance 1. */
/** @param {() => number} next */
export function normal(next) {
  return (next() + next() + next() + next() - 2) * Math.sqrt(3);
}
