/*
 * Checks that hex text with or without "#" becomes an unsigned ARGB number, that malformed text
 * throws, and that a colour writes CSS and changes its opacity.
 */
import { describe, expect, it } from 'vitest';
import { Color, HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['264b5c', 0xff264b5c],
    ['#264b5c', 0xff264b5c],
    ['FF6600', 0xffff6600],
    ['#ff6600', 0xffff6600],
    ['80ff6600', 0x80ff6600],
    ['#80ff6600', 0x80ff6600],
  ])('%s reads as ARGB %i', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  // 'ff 6600' has seven characters, so it gets the opaque prefix as "#ff6600" does; the digit
  // pattern then rejects its space.
  it.each([['zz6600'], [''], ['#'], ['ff 6600']])('fails on %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
  });
});

describe('Color', () => {
  it('writes CSS rgba and changes only the alpha with withOpacity', () => {
    const color = new Color(0xff264b5c);
    expect(color.css).toBe('rgba(38, 75, 92, 1)');
    expect(color.withOpacity(0.2).css).toBe('rgba(38, 75, 92, 0.2)');
    expect(color.withOpacity(0).value).toBe(0x00264b5c);
  });
});
