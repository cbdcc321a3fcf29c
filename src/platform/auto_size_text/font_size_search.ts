/**
 * The largest size, from `fontSize` down in steps of 1, at which `fits` holds;
 * `minFontSize` when none above it does. `fontSize` is also the largest size
 * allowed, so a minimum above it is lowered to it.
 */
export function largestFittingFontSize(fits: (fontSize: number) => boolean, minFontSize: number, fontSize: number): number {
  const min = Math.min(minFontSize, fontSize);
  for (let size = fontSize; size > min; size -= 1) {
    if (fits(size)) return size;
  }
  return min;
}
