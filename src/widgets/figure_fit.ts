import { fitOneLineInRender } from '../platform/auto_size_text/fit_in_render';
import { renderFontFamily } from '../platform/auto_size_text/render_layout';
import type { InRenderFit } from '../platform/auto_size_text/use_auto_font_size';
import { canvasTextWidth } from '../platform/auto_size_text/text_measurer';

/**
 * The size, in steps of 1 from `fontSize` down to `minFontSize`, at which a
 * figure fits a box the layout will give `width` CSS px, chosen while
 * rendering; undefined where that width or the font is not known beforehand.
 */
export function figureFit(text: string, fontSize: number, minFontSize: number, fontWeight: number, width: number | undefined): InRenderFit | undefined {
  const fontFamily = renderFontFamily();
  if (width === undefined || fontFamily === undefined) return undefined;
  const size = fitOneLineInRender({ text, fontSize, minFontSize, fontWeight, fontFamily, width });
  return size === undefined ? undefined : { width, size };
}

/** Widths of a zero by font, measured once: every row asks for the same two or three. */
const zeroWidths = new Map<string, number | undefined>();

/** The width of a zero (CSS `ch`) at `fontSize` and `fontWeight` in the figures' font; undefined where it is not known beforehand. */
export function zeroWidth(fontSize: number, fontWeight: number): number | undefined {
  const fontFamily = renderFontFamily();
  if (fontFamily === undefined) return undefined;
  const font = `normal ${fontWeight} ${fontSize}px ${fontFamily}`;
  if (!zeroWidths.has(font)) zeroWidths.set(font, canvasTextWidth('0', font));
  return zeroWidths.get(font);
}
