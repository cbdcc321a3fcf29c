/**
 * The field lists the server answers, value positions in the order the
 * module's quote client decodes them, and the positional text encoding.
 * null marks a position the client skips.
 */

/** Separators: groups, records, parts of a record, values. */
export const FS = '\x1c';
export const GS = '\x1d';
export const RS = '\x1e';
export const US = '\x1f';

/** @typedef {'tc' | 'sc' | 'en'} NameLanguage */

/** @type {Record<NameLanguage, string>} */
const NAME_KEY = { tc: 's2', sc: 's3', en: 's4' };

/** @param {NameLanguage} language */
export function watchlistFields(language) {
  return [
    's0', 's1', NAME_KEY[language], 's8', 's12', 's13', 's17', 's83', 'd0', 'd1', 'd2', 'd3', 'd4', 'd5',
    'd6', 'd7', 'd94', null, 'd103', 'd104', null, 'd111', 'd112', 'd113', 'd115', 'd132',
  ];
}

export const CRYPTO_FIELDS = [
  's0', 's1', 's2', 's3', 's4', 's42', 's43', 's44', 's45', 's46', 's47', 's48', 's49', 's50', 's53',
  's54', 's55', 's56', 's68', 's74', 's77', 'd0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd7', 'd132',
  'd158', 'd159', 'd160', 'd161', 'd162', 'd163', 'r164', 'd165',
];

/** Values the client skips, sent all the same as the real server does. */
const SKIPPED = '0';

/**
 * One record: the values of the field list, then a second part (best bid and
 * ask) that the client does not read.
 * @param {Record<string, string>} quote
 * @param {(string | null)[]} fields
 */
export function encodeRecord(quote, fields) {
  const first = fields.map((key) => (key === null ? SKIPPED : quote[key] ?? '')).join(US);
  return quote.d10 === undefined ? first : `${first}${RS}${quote.d10}${US}${quote.d40}`;
}
