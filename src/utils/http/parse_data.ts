import { HttpError } from '../../platform/http_transport';
import { GetQuoteResponse, Gp } from '../../data/models/get_quote_response';
import type { Stock } from '../../data/models/stock';
import { StockFieldsExt, type StockFields } from '../../data/models/stock_fields';
import type { HttpResponse } from './http_client';

/**
 * Separators of the positional text format: 28 between groups, 29 between
 * records, 30 between the parts of a record (only the first part is read),
 * 31 between values.
 */
const FILE = 28;
const RECORD = 30;
const UNIT = 31;

/**
 * Decodes a quote reply in the positional text format; value i of a record's
 * first part belongs to `keys[i]`, values without a key are dropped.
 *
 * Single pass over the text without splitting: each value goes straight into
 * its record's field. This is what collecting a key map per record and reading
 * it with `Stock.fromJson` gives (a later equal key wins, keys outside the
 * catalogue are ignored, every value is text), without the intermediate arrays
 * and maps.
 *
 * Every record starts as a copy of one template that holds the key list's
 * fields as undefined, so all records share one object shape instead of
 * growing through a chain of shapes value by value (about twice as fast).
 */
export function parseData(reply: HttpResponse, keys: readonly (string | undefined)[]): GetQuoteResponse {
  const body = reply.body;
  if (typeof body !== 'string') throw new HttpError('unknown', 'Fail to parse Data');
  const fields: (StockFields | undefined)[] = keys.map((key) => (key === undefined ? undefined : StockFieldsExt.fromKey(key)));
  const template: Stock = {};
  for (const field of fields) if (field !== undefined) template[field] = undefined;
  const groups: Gp[] = [];
  let records: Stock[] = [];
  let record: Stock = { ...template };
  let position = 0;
  let inFirstPart = true;
  let start = 0;
  const end = body.length;
  for (let i = 0; i <= end; i++) {
    // The end of the body closes the last value, record and group.
    const c = i < end ? body.charCodeAt(i) : FILE;
    if (c < FILE || c > UNIT) continue;
    if (inFirstPart) {
      const field = fields[position];
      if (field !== undefined) record[field] = body.slice(start, i);
      position++;
    }
    start = i + 1;
    if (c === UNIT) continue;
    if (c === RECORD) {
      inFirstPart = false;
      continue;
    }
    // 29 or 28: the record ends.
    records.push(record);
    record = { ...template };
    position = 0;
    inFirstPart = true;
    if (c === FILE) {
      groups.push(new Gp(records));
      records = [];
    }
  }
  return new GetQuoteResponse(groups);
}
