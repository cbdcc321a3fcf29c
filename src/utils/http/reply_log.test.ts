/*
 * Pins the exact text that responseLine and statusFailureText produce, calling both as plain
 * functions with no server, environment or clock. Every expectation covers the whole string, so a
 * change in the wording or in what is masked fails here.
 */
import { describe, expect, it } from 'vitest';
import { responseLine, statusFailureText } from './reply_log';

const BASE = 'http://127.0.0.1:8787/q4ve/Quote/getQuote';

describe('responseLine', () => {
  // The mask needs "?" or "&" right before "d=", so "id=7" and "dd=8" stay whole, and so does
  // "grp0=d%3D1", whose "=" is encoded.
  it.each([
    ['the digest among the common entries',
      `${BASE}?grp0=700%7C105%2C45%2C-1&grp1&u=%28null%29&t=20270104180000&d=1A2B3C4D&format=text`,
      `${BASE}?grp0=700%7C105%2C45%2C-1&grp1&u=%28null%29&t=20270104180000&d=…&format=text`],
    ['the digest first', `${BASE}?d=1A2B3C4D&format=text`, `${BASE}?d=…&format=text`],
    ['the digest last', `${BASE}?u=%28null%29&d=1A2B3C4D`, `${BASE}?u=%28null%29&d=…`],
    ['an empty digest', `${BASE}?d=&format=text`, `${BASE}?d=…&format=text`],
    ['keys that only end or start in "d"', `${BASE}?grp0=d%3D1&id=7&dd=8&d=FFFF0000`, `${BASE}?grp0=d%3D1&id=7&dd=8&d=…`],
    ['a bare key "d", which carries no value', `${BASE}?grp0&d&format=text`, `${BASE}?grp0&d&format=text`],
    ['no query', BASE, BASE],
  ])('masks the value of "d" in a build for deployment: %s', (_, url, printed) => {
    expect(responseLine(url, true)).toBe(`response: ${printed}`);
  });

  it('prints the address whole on the development server', () => {
    const url = `${BASE}?grp0=&u=%28null%29&t=20270104180000&d=1A2B3C4D&format=text`;
    expect(responseLine(url, false)).toBe(`response: ${url}`);
  });
});

describe('statusFailureText', () => {
  // The anchors matter: the text for 404 or 503 must end after the number, since the hint about
  // the signature belongs to 403 alone.
  it.each([
    [403, /^Status 403: the quote server refused the request's signature; check VELQUA_DISGEST_TOKEN in the env file and the device's clock$/],
    [404, /^Status 404$/],
    [503, /^Status 503$/],
  ])('for status %i', (status, text) => {
    expect(statusFailureText(status)).toMatch(text);
  });
});
