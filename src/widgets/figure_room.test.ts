/*
 * Checks the room a text asks for, counted in widths of a zero: the sum of its characters' widths,
 * rounded up to a tenth.
 */
import { describe, expect, it } from 'vitest';
import { figureRoom } from './figure_room';

describe('figureRoom', () => {
  // "1,234.50" has six digits and two separators: 6 + 2 * 0.55 = 7.1.
  it.each([
    ['digits count one zero each', '00700', 5],
    ['separators are narrower than a digit', '1,234.50', 7.1],
    ['signs and the percent sign are wider', '+1.39%', 6.6],
    ['a minus is narrower than a digit', '-0.7500', 6.2],
    ['compact units: M is the widest letter', '18.2M', 5.1],
    ['other letters', '6.91B', 4.8],
    ['Chinese units take the width of a CJK character', '275萬', 4.8],
    ['nothing takes no room', '', 0],
  ])('%s: %s', (_name, text, room) => {
    expect(figureRoom(text)).toBe(room);
  });

  it('rounds up, so that a figure is never given less room than it takes', () => {
    // 1.32 + 1 + 0.55 + 1 = 3.87
    expect(figureRoom('+1.0')).toBe(3.9);
  });
});
