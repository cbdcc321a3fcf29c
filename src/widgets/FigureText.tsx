import type { Color } from '../utils/extensions/hex_color';
import { CustAutoSizeText } from './CustAutoSizeText';
import type { TextAlign } from './CustText';

/**
 * The smallest size a figure shrinks to. Below the host's smallest text size
 * at large base sizes, so that a figure fits its box rather than being cut.
 */
export const FIGURE_MIN_FONT_SIZE = 6;

export interface FigureTextProps {
  text: string;
  /** The size it shows when it fits, also the largest. */
  fontSize: number;
  fontWeight: number;
  /** Colour and alignment from `className` when given. */
  color?: Color;
  textAlign?: TextAlign;
  /** A class giving the colour and alignment. */
  className?: string;
}

/** A number on one line that shrinks, in steps of 1, until it fits its box instead of being cut. */
export function FigureText({ text, color, fontSize, fontWeight, textAlign, className }: FigureTextProps) {
  return (
    <CustAutoSizeText
      text={text}
      color={color}
      fontSize={fontSize}
      minFontSize={FIGURE_MIN_FONT_SIZE}
      fontWeight={fontWeight}
      textAlign={textAlign}
      maxLines={1}
      className={className}
    />
  );
}
