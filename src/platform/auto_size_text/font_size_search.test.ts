/*
 * Checks the font size search against plain number predicates, so no text, canvas or layout is
 * involved. Fixed cases pin the chosen size, a step-by-step loop serves as the reference over
 * several ranges, and a counter bounds the calls to the predicate for extreme inputs.
 */
import { describe, expect, it } from 'vitest';
import { largestFittingFontSize } from './font_size_search';

describe('largestFittingFontSize', () => {
  // Once a size fits, so does every smaller one; the halving search relies on this.
  const fitsUpTo = (largest: number) => (size: number) => size <= largest;

  it.each([
    ['the start size when it fits', 16, 10, 16, 16],
    ['the largest fitting size, in steps of 1 from the start', 12.5, 6, 16, 12],
    ['the minimum when nothing above it fits', 5, 6, 16, 6],
    ['the minimum when it equals the start', 20, 12, 12, 12],
    ['the start size when the minimum lies above it', 5, 16, 10, 10],
    ['a size far below the start, in steps of 1 from it', 7.2, 1, 48.5, 6.5],
  ])('%s', (_name, largest, min, start, chosen) => {
    expect(largestFittingFontSize(fitsUpTo(largest), min, start)).toBe(chosen);
  });

  it('tries sizes from the start downwards and stops at the first that fits', () => {
    const tried: number[] = [];
    // 13 is the fourth and last size tried singly. With a limit of 12 the halving would ask 9 next
    // (k = 7 from 4..9).
    largestFittingFontSize((size) => (tried.push(size), size <= 13), 6, 16);
    expect(tried).toEqual([16, 15, 14, 13]);
  });

  it('finds what stepping down by 1 from the start finds, for every fitting size and range', () => {
    const stepping = (fits: (size: number) => boolean, min: number, start: number) => {
      // The minimum is returned without being asked, even when it does not fit.
      for (let size = start; size > min; size -= 1) if (fits(size)) return size;
      return min;
    };
    for (const [min, start] of [[6, 16], [0, 30], [10, 48], [4, 40.5], [-3, 5]] as const) {
      // Runs from nothing fitting to everything fitting; half steps also put the limit between
      // candidate sizes.
      for (let largest = min - 2; largest <= start + 1; largest += 0.5) {
        expect(largestFittingFontSize(fitsUpTo(largest), min, start), `${largest} in ${min}..${start}`).toBe(stepping(fitsUpTo(largest), min, start));
      }
    }
  });

  it.each([
    ['a start of 1e21, where no size fits a step of 1 away', 6, 1e21, 30, 6],
    ['a start of 1e308', 6, 1e308, 12, 6],
    ['an infinite start', 6, Number.POSITIVE_INFINITY, 12, 6],
    ['a minimum of -1e308', -1e308, 16, 12, 12],
    ['a start of 100000', 10, 100_000, 47.5, 47],
  ])('asks at most 57 sizes for %s, and ends', (_name, min, start, largest, chosen) => {
    let asked = 0;
    expect(largestFittingFontSize((size) => (asked++, size <= largest), min, start)).toBe(chosen);
    // 4 single steps plus at most 53 halvings of fewer than 2^53 candidates.
    expect(asked).toBeLessThanOrEqual(57);
  });
});
