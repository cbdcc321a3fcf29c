/**
 * Fault switches for tests, set through /admin/faults: a delay before the
 * reply, a forced status, a broken body, fewer records than asked, and whether
 * they apply to the next quote request only.
 */

/**
 * @typedef {{ latencyMs?: number, status?: number, body?: 'malformed' | 'truncated',
 *   fewerRecords?: number, once?: boolean }} Faults
 */

const BODIES = ['malformed', 'truncated'];

/**
 * A whole number in [min, max] from a number or a decimal text, else undefined.
 * @param {unknown} value
 * @param {number} min
 * @param {number} max
 */
function wholeNumber(value, min, max) {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/**
 * Reads fault settings from a JSON object or from query parameters (all text).
 * @param {Record<string, unknown>} input
 * @returns {{ faults: Faults } | { error: string }}
 */
export function parseFaults(input) {
  /** @type {Faults} */
  const faults = {};
  for (const [key, value] of Object.entries(input)) {
    if (key === 'latencyMs') {
      const ms = wholeNumber(value, 0, 120_000);
      if (ms === undefined) return { error: 'latencyMs must be a whole number of milliseconds, 0 to 120000' };
      faults.latencyMs = ms;
    } else if (key === 'status') {
      const status = wholeNumber(value, 200, 599);
      if (status === undefined) return { error: 'status must be an HTTP status, 200 to 599' };
      faults.status = status;
    } else if (key === 'body') {
      if (typeof value !== 'string' || !BODIES.includes(value)) return { error: 'body must be "malformed" or "truncated"' };
      faults.body = /** @type {'malformed' | 'truncated'} */ (value);
    } else if (key === 'fewerRecords') {
      const n = wholeNumber(value, 0, 10_000);
      if (n === undefined) return { error: 'fewerRecords must be a whole number, 0 or more' };
      faults.fewerRecords = n;
    } else if (key === 'once') {
      if (value !== true && value !== false && value !== 'true' && value !== 'false') return { error: 'once must be true or false' };
      faults.once = value === true || value === 'true';
    } else {
      return { error: `unknown fault ${JSON.stringify(key).slice(0, 40)}` };
    }
  }
  return { faults };
}
