import { largestFittingFontSize } from './font_size_search';
import { canvasTextWidth, fitsOneLine, fitsUnmeasured, layoutUnits } from './text_measurer';

export interface OneLineFit {
  text: string;
  /** The start size, also the largest. */
  fontSize: number;
  minFontSize: number;
  fontWeight: number;
  /** The CSS font family the text is drawn in. */
  fontFamily: string;
  /** The content width in CSS px that the layout will give the text's box. */
  width: number;
}

/**
 * The size at which a one-line text fits a box of a width known before it is
 * laid out, measured on the canvas (nothing is laid out or read from the
 * layout), so that it can be chosen while rendering; undefined where there is
 * no canvas.
 */
export function fitOneLineInRender({ text, fontSize, minFontSize, fontWeight, fontFamily, width }: OneLineFit): number | undefined {
  // As the browser shows it: runs of spaces as one, none at the ends.
  const collapsed = text.trim().replace(/[ \t\n\r\f]+/g, ' ');
  let unmeasured = false;
  const boxUnits = layoutUnits(width);
  const size = largestFittingFontSize(
    (size) => {
      if (fitsUnmeasured(collapsed, size, boxUnits)) return true;
      const textWidth = canvasTextWidth(collapsed, `normal ${fontWeight} ${size}px ${fontFamily}`);
      unmeasured ||= textWidth === undefined;
      return textWidth !== undefined && fitsOneLine(textWidth, width);
    },
    minFontSize,
    fontSize,
  );
  return unmeasured ? undefined : size;
}
