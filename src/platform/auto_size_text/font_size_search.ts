/** Sizes tried one by one from the start: most texts fit at their start size or a step or two below it. */
const STEPS_FROM_START = 4;

/**
 * The largest size `fontSize` − k (k = 0, 1, 2, …) above `minFontSize` at
 * which `fits` holds; `minFontSize` when none does. `fontSize` is also the
 * largest size allowed, so a minimum above it is lowered to it. A text that
 * fits at a size fits at any smaller one, so below the first few sizes the
 * search halves the sizes left: it asks `fits` at most 4 + 53 times, whatever
 * the sizes (stepping down by 1 from 1e21 would never end, since there
 * `size - 1 === size`).
 */
export function largestFittingFontSize(fits: (fontSize: number) => boolean, minFontSize: number, fontSize: number): number {
  const min = Math.min(minFontSize, fontSize);
  // The largest k whose size lies above the minimum; beyond 2^53 steps of 1 are not told apart.
  const last = Math.min(Math.ceil(fontSize - min) - 1, Number.MAX_SAFE_INTEGER);
  let k = 0;
  for (; k <= last && k < STEPS_FROM_START; k += 1) {
    if (fits(fontSize - k)) return fontSize - k;
  }
  // The smallest k in [low, high) that fits, high when none does.
  let [low, high] = [k, last + 1];
  while (low < high) {
    const middle = low + Math.floor((high - low) / 2);
    if (fits(fontSize - middle)) high = middle;
    else low = middle + 1;
  }
  return low <= last ? fontSize - low : min;
}
