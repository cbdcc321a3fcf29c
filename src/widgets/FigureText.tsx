import type { Color } from '../utils/extensions/hex_color';
import { CustAutoSizeText } from './CustAutoSizeText';
import type { TextAlign } from './CustText';

/**
 * How far a figure may be fitted below its size: beyond that its row makes
 * room for it (a further line) rather than drawing it smaller.
 */
export const FIGURE_FIT_ROOM = 2;

export interface FigureTextProps {
  text: string;
  /** The size it shows when it fits, also the largest. */
  fontSize: number;
  /** The smallest; `FIGURE_FIT_ROOM` below `fontSize` unless given. */
  minFontSize?: number;
  fontWeight: number;
  /** Colour and alignment from `className` when given. */
  color?: Color;
  textAlign?: TextAlign;
  /** A class giving the colour and alignment. */
  className?: string;
}

/** A number on one line that shrinks, in steps of 1 down to `minFontSize`, until it fits its box. */
export function FigureText({ text, color, fontSize, minFontSize = fontSize - FIGURE_FIT_ROOM, fontWeight, textAlign, className }: FigureTextProps) {
  return (
    <CustAutoSizeText
      text={text}
      color={color}
      fontSize={fontSize}
      minFontSize={minFontSize}
      fontWeight={fontWeight}
      textAlign={textAlign}
      maxLines={1}
      className={className}
    />
  );
}
