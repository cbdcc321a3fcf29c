/**
 * The nine font sizes, a ladder around `medium`. Until a route sets a base the
 * other eight follow `medium` (16); `setBase` sets all nine at once.
 */
let base = 16;

export const CustFontSize = {
  get xxxxxSmall(): number { return base - 10; },
  get xxxxSmall(): number { return base - 8; },
  get xxxSmall(): number { return base - 6; },
  get xxSmall(): number { return base - 4; },
  get xSmall(): number { return base - 2; },
  get small(): number { return base - 1; },
  get medium(): number { return base; },
  get large(): number { return base + 1; },
  get xLarge(): number { return base + 2; },
  setBase(fontSize: number): void {
    base = fontSize;
  },
};
