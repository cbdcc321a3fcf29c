/*
 * Pins the parameter text of a group: an empty symbol list keeps the leading bar, while a missing
 * first code empties the text.
 */
import { expect, it } from 'vitest';
import { GetQuoteParam } from './get_quote_param';

it.each([
  [new GetQuoteParam('103', '45', '-1'), ['A', 'B'], 'A,B|103,45,-1'],
  [new GetQuoteParam('99', '44', '-1'), ['BTCUSDT'], 'BTCUSDT|99,44,-1'],
  [new GetQuoteParam('105', '-1', '14'), [], '|105,-1,14'],
  [new GetQuoteParam(undefined, '45', '-1'), ['A'], ''],
])('%o describes %j as %j', (param, symbols, text) => {
  expect(param.description(symbols)).toBe(text);
});
