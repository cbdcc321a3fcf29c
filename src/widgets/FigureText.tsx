import { CustAutoSizeText } from './CustAutoSizeText';
import { figureFit } from './figure_fit';

/**
 * How far a figure may be fitted below its size: beyond that its row makes
 * room for it (a further line) rather than drawing it smaller.
 */
export const FIGURE_FIT_ROOM = 2;

export interface FigureTextProps {
  text: string;
  /** The size it shows when it fits, also the largest. */
  fontSize: number;
  fontWeight: number;
  /** A class giving the colour and alignment. */
  className: string | undefined;
  /** The content width in CSS px its box will have, where the layout gives it beforehand: the size is then chosen while rendering. */
  width?: number | undefined;
}

/** A number on one line that shrinks, in steps of 1 down to `FIGURE_FIT_ROOM` below its size, until it fits its box. */
export function FigureText({ text, fontSize, fontWeight, className, width }: FigureTextProps) {
  const minFontSize = fontSize - FIGURE_FIT_ROOM;
  return (
    <CustAutoSizeText
      text={text}
      fontSize={fontSize}
      minFontSize={minFontSize}
      fontWeight={fontWeight}
      maxLines={1}
      className={className}
      fitted={figureFit(text, fontSize, minFontSize, fontWeight, width)}
    />
  );
}
