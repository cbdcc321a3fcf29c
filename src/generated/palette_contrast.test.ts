/*
 * Works out text contrast from the theme palette and compares the failing pairs with the rows of a
 * document. Each theme and pair passes through blending, luminance and ratio inside `shortfalls`,
 * which writes its rows in the document's table form. The lists are compared as text, so order and
 * wording count as much as the numbers. Changing a palette colour or a pair can therefore call for
 * an edit of the document.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../data/enums/app_theme';
import type { Color } from '../utils/extensions/hex_color';
import { AppThemeColor, type AppThemeColorName } from './app_theme_colors';

/**
 * The main texts' colour pairs of every theme against WCAG 2's 4.5:1 for
 * normal text. docs/contrast.md lists the pairs that fall short; this test
 * computes that list from the palette and keeps the document in step with it.
 */
const THEMES = [AppTheme.BlueTheme, AppTheme.DarkTheme, AppTheme.FemaleTheme, AppTheme.MaleTheme];

/**
 * `texts` is the wording printed in the document's row; `text` and `background` are palette names.
 */
interface TextPair {
  texts: string;
  text: AppThemeColorName;
  /** The text's opacity over its background, where it is drawn faded. */
  opacity?: number;
  background: AppThemeColorName;
}

/**
 * The order here, within each theme, is the order the document's rows must have.
 */
const PAIRS: TextPair[] = [
  { texts: 'names, symbols, volumes, unchanged prices', text: 'watchlistCellMainTextColor', background: 'watchlistCellBackgroundColor' },
  { texts: 'day ranges', text: 'watchlistCellSecondaryTextColor', background: 'watchlistCellBackgroundColor' },
  { texts: 'rising or falling prices (green)', text: 'updownGreenColor', background: 'watchlistCellBackgroundColor' },
  { texts: 'rising or falling prices (red)', text: 'updownRedColor', background: 'watchlistCellBackgroundColor' },
  { texts: 'change box, green', text: 'changableBoxTextColor', background: 'updownGreenDarkColor' },
  { texts: 'change box, red', text: 'changableBoxTextColor', background: 'updownRedDarkColor' },
  { texts: 'change box, unchanged', text: 'changableBoxTextColor', background: 'watchlistCellSecondaryTextColor' },
  { texts: 'last-update bar', text: 'watchlistCellSecondaryTextColor', background: 'lastUpdateBackgroundColor' },
  { texts: 'column headers, selected tab', text: 'watchlistHeaderTextColor', background: 'watchlistHeaderBackground' },
  { texts: 'other tabs (50 % opacity)', text: 'watchlistHeaderTextColor', opacity: 0.5, background: 'watchlistHeaderBackground' },
  { texts: 'sorted column header', text: 'highlightColor', background: 'watchlistHeaderBackground' },
  { texts: 'footer values', text: 'watchlistCellMainTextColor', background: 'watchlistBackgroundColor' },
  { texts: 'footer labels, crypto remark', text: 'watchlistCellSecondaryTextColor', background: 'watchlistBackgroundColor' },
  { texts: 'source link', text: 'highlightColor', background: 'watchlistBackgroundColor' },
];

const channels = (color: Color) => [color.red, color.green, color.blue];

/** WCAG 2 relative luminance of an opaque sRGB colour given as 0..255 channels. */
function luminance([r, g, b]: number[]): number {
  // Undoes the sRGB encoding of one channel: a straight line near black, a power curve above it. 0
  // stays 0 and 255 becomes 1.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

function contrast(text: number[], background: number[]): number {
  // Sorting puts the lighter one first, so the ratio is at least 1 whichever argument is lighter.
  const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
  // The added 0.05 keeps the division finite for black: white on black gives 1.05 / 0.05 = 21.
  return (light! + 0.05) / (dark! + 0.05);
}

/** The text as drawn: blended over its background at its opacity. */
function blended(text: number[], background: number[], opacity: number): number[] {
  // Opacity 1 returns the text unchanged. At 0.5, MaleTheme's header red channel 197 over 37 gives
  // 98.5 + 18.5 = 117.
  return text.map((c, i) => Math.round(c * opacity + background[i]! * (1 - opacity)));
}

function shortfalls(): string[] {
  const rows: string[] = [];
  for (const theme of THEMES) {
    for (const pair of PAIRS) {
      const background = channels(AppThemeColor[pair.background](theme));
      const text = blended(channels(AppThemeColor[pair.text](theme)), background, pair.opacity ?? 1);
      const ratio = contrast(text, background);
      // Tested before rounding, so 4.496 would be listed although it prints as 4.50:1.
      if (ratio >= 4.5) continue;
      const textName = pair.opacity === undefined ? pair.text : `${pair.text} at ${pair.opacity * 100} %`;
      rows.push(`| ${theme} | ${pair.texts} | ${textName} | ${pair.background} | ${ratio.toFixed(2)}:1 |`);
    }
  }
  return rows;
}

describe('palette contrast', () => {
  it.each([
    [[0, 0, 0], [255, 255, 255], 21],
    [[255, 255, 255], [255, 255, 255], 1],
    [[118, 118, 118], [255, 255, 255], 4.54],
  ])('%j on %j is %d:1', (text, background, ratio) => {
    expect(contrast(text, background)).toBeCloseTo(ratio, 2);
  });

  it('docs/contrast.md lists exactly the main-text pairs below 4.5:1', () => {
    const doc = readFileSync(new URL('../../docs/contrast.md', import.meta.url), 'utf8');
    // Keeps only table rows whose first cell is a theme name; headings, the table head and prose
    // may change freely.
    const listed = doc.split('\n').filter((line) => /^\| \w+Theme \|/.test(line));
    expect(listed.join('\n')).toBe(shortfalls().join('\n'));
  });
});
