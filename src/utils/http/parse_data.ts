import { HttpError } from '../../platform/http_transport';
import { GetQuoteResponse, Gp } from '../../data/models/get_quote_response';
import type { Stock } from '../../data/models/stock';
import type { HttpResponse } from './http_client';

/**
 * Separators of the positional text format: 28 between groups, 29 between
 * records, 30 between the parts of a record (only the first part is read),
 * 31 between values.
 */
const FILE = '\x1c';
const GROUP = '\x1d';
const RECORD = '\x1e';
const UNIT = '\x1f';

/** The record of one set of values, in reply order; a value past the end of the set is undefined. */
export type RecordOf = (values: readonly (string | undefined)[]) => Stock;

/**
 * Decodes a quote reply in the positional text format; `recordOf` turns the
 * values of a record's first part into its `Stock`.
 *
 * The text is cut with the engine's own `split`, which is faster than a scan
 * in script, and each record is built by one object literal (see the quote
 * client), which is several times faster than storing its values one by one
 * under computed names.
 */
export function parseData(reply: HttpResponse, recordOf: RecordOf): GetQuoteResponse {
  const body = reply.body;
  if (typeof body !== 'string') throw new HttpError('unknown', 'Fail to parse Data');
  const groups: Gp[] = [];
  for (const group of body.split(FILE)) {
    const records: Stock[] = [];
    for (const text of group.split(GROUP)) {
      const partEnd = text.indexOf(RECORD);
      records.push(recordOf((partEnd < 0 ? text : text.slice(0, partEnd)).split(UNIT)));
    }
    groups.push(new Gp(records));
  }
  return new GetQuoteResponse(groups);
}
