import { describe, expect, it } from 'vitest';
import { largestFittingFontSize } from './font_size_search';

describe('largestFittingFontSize', () => {
  const fitsUpTo = (largest: number) => (size: number) => size <= largest;

  // With 12.5 as the limit, 16, 15, 14 and 13 fail and 12 is chosen. A minimum is returned without
  // being tried, hence 6 although only 5 fits.
  it.each([
    ['the start size when it fits', 16, 10, 16, 16],
    ['the largest fitting size, in steps of 1 from the start', 12.5, 6, 16, 12],
    ['the minimum when nothing above it fits', 5, 6, 16, 6],
    ['the minimum when it equals the start', 20, 12, 12, 12],
    ['the start size when the minimum lies above it', 5, 16, 10, 10],
  ])('%s', (_name, largest, min, start, chosen) => {
    expect(largestFittingFontSize(fitsUpTo(largest), min, start)).toBe(chosen);
  });

  it('tries sizes from the start downwards and stops at the first that fits', () => {
    const tried: number[] = [];
    // The comma expression records the size, then returns the comparison.
    largestFittingFontSize((size) => (tried.push(size), size <= 13), 6, 16);
    expect(tried).toEqual([16, 15, 14, 13]);
  });
});
