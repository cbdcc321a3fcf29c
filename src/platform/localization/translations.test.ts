/*
 * Checks key lookup in a small in-memory table, then the parser's acceptance of JSON objects and
 * its errors for other input.
 */
import { describe, expect, it } from 'vitest';
import { lookupTranslation, parseTranslations } from './translations';

describe('lookupTranslation', () => {
  const table = {
    name: 'Name',
    'prev.close': 'Prev. Close',
    chart: { title: 'Chart', axis: { x: 'Time' }, count: 3 },
    quote: 'not an object',
    'quote.last': 'Last',
    'chart.legend': 'never reached: "chart" is an object',
  };

  // The `chart.legend` row fixes the precedence: `chart` names an object, so only `legend` inside
  // it is looked up, and the flat entry of the same name is not tried afterwards.
  it.each([
    ['a plain key', 'name', 'Name'],
    ['a flat key with a dot whose first part names no entry', 'prev.close', 'Prev. Close'],
    ['a dotted key into a nested object', 'chart.title', 'Chart'],
    ['a dotted key two levels down', 'chart.axis.x', 'Time'],
    ['the whole key when the first part is a text', 'quote.last', 'Last'],
    ['nothing when the nested object lacks the rest', 'chart.legend', undefined],
    ['nothing for an object entry', 'chart', undefined],
    ['nothing for a number entry', 'chart.count', undefined],
    ['nothing for a missing key', 'missing', undefined],
    ['nothing for inherited properties', 'toString', undefined],
    ['nothing through the prototype', '__proto__.constructor', undefined],
  ])('%s', (_name, key, text) => {
    expect(lookupTranslation(table, key)).toBe(text);
  });
});

describe('parseTranslations', () => {
  it('reads a JSON object', () => {
    expect(parseTranslations('{"a": {"b": "c"}}')).toEqual({ a: { b: 'c' } });
  });

  // The first three are valid JSON and fail the check for an object; the last already fails in
  // `JSON.parse`.
  it.each([['[]'], ['"text"'], ['null'], ['{ not json']])('rejects %s', (text) => {
    expect(() => parseTranslations(text)).toThrow();
  });
});
