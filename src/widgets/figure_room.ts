/**
 * The width a figure's text takes, in widths of the digit zero (CSS `ch`):
 * a row gives each figure this room at the size it may be fitted down to,
 * and moves it to a line of its own when the room is not there. Widths
 * relative to the zero hardly differ between the phones' fonts; these are
 * the widest of the fonts seen, so that a figure is never given too little.
 */
const WIDTHS: Record<string, number> = { '.': 0.55, ',': 0.55, '+': 1.32, '-': 0.63, '%': 1.66, M: 1.46 };
const LETTER = 1.2;
const CJK = 1.8;

export function figureRoom(text: string): number {
  let room = 0;
  for (const char of text) {
    if (char >= '0' && char <= '9') room += 1;
    else if (char in WIDTHS) room += WIDTHS[char]!;
    else room += char >= '\u2e80' ? CJK : LETTER;
  }
  return Math.ceil(room * 10) / 10;
}
