/*
 * Checks how query entries are encoded and ordered, and how base address and path are joined.
 */
import { expect, it } from 'vitest';
import { buildQueryString, encodeQueryComponent } from './query_string';
import { joinUrl } from './http_client';

// `encodeURIComponent` would leave the characters !*'() alone and write a space as %20, so these
// rows fail if it replaces the hand-written encoder.
it.each([
  ['AZaz09-._~', 'AZaz09-._~'],
  ['(null)', '%28null%29'],
  ['700|105,45,-1', '700%7C105%2C45%2C-1'],
  ['a b+c', 'a+b%2Bc'],
  ["!*'/?&=#%", '%21%2A%27%2F%3F%26%3D%23%25'],
  ['騰訊', '%E9%A8%B0%E8%A8%8A'],
  ['\ud800', '%EF%BF%BD'],
])('encodes %j as %j', (text, encoded) => {
  expect(encodeQueryComponent(text)).toBe(encoded);
});

it('keeps map order, sends an undefined value as the bare key and an empty one with "="', () => {
  const queries = new Map<string, string | undefined>([['grp0', undefined], ['grp1', ''], ['u', '(null)']]);
  expect(buildQueryString(queries)).toBe('grp0&grp1=&u=%28null%29');
});

// The path brings its own slash, so the joiner must trim both sides.
it.each([
  ['http://h:1', 'http://h:1/q'],
  ['http://h:1/', 'http://h:1/q'],
  ['https://h/api//', 'https://h/api/q'],
])('joins %j and "/q" as %j', (base, url) => {
  expect(joinUrl(base, '/q')).toBe(url);
});
