/*
 * Checks the popup's geometry with plain numbers, both as points and as the CSS text made from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ArrowClipper } from './arrow_clipper';
import { centerOf } from './popup_geometry';

describe('popup placement', () => {
  it('takes the centre of the anchor rectangle', () => {
    // Half of each side is added to the corner: 10 + 380 / 2 = 200 and 250 + 100 / 2 = 300.
    expect(centerOf({ x: 10, y: 250, width: 380, height: 100 })).toEqual({ x: 200, y: 300 });
  });
});

describe('ArrowClipper', () => {
  it('cuts a downward triangle from the top edge to the middle of the bottom edge', () => {
    expect(ArrowClipper.getClip({ width: 18, height: 10 })).toEqual([
      { x: 0, y: 0 },
      { x: 9, y: 10 },
      { x: 18, y: 0 },
    ]);
    expect(ArrowClipper.cssClipPath({ width: 18, height: 10 })).toBe('polygon(0px 0px, 9px 10px, 18px 0px)');
  });
});
