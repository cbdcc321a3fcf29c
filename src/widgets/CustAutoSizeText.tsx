import type { AutoSizeGroup } from '../platform/auto_size_text/auto_size_group';
import { useAutoFontSize, type InRenderFit } from '../platform/auto_size_text/use_auto_font_size';
import { Colors, type Color } from '../utils/extensions/hex_color';
import { CustFontSize } from '../utils/values/cust_font_size';
import { custTextElement, type TextAlign } from './CustText';
import styles from './CustAutoSizeText.module.css';

export interface CustAutoSizeTextProps {
  text: string;
  color?: Color | undefined;
  /** The size to start from, also the largest allowed. */
  fontSize?: number;
  minFontSize?: number;
  textAlign?: TextAlign | undefined;
  maxLines: number;
  height?: number;
  group?: AutoSizeGroup;
  /** Bold unless a figure text asks for another weight. */
  fontWeight?: number;
  /** A class giving the text its colour and alignment; its size and weight are always the ones it is measured at. */
  className?: string | undefined;
  /** The size chosen while rendering for the width its box will have (one line only). */
  fitted?: InRenderFit | undefined;
}

/** A text, bold by default, at the largest size, in steps of 1, that fits its width within `maxLines` lines. */
export function CustAutoSizeText({ text, color, fontSize, minFontSize, textAlign, maxLines, height, group, fontWeight = 700, className, fitted }: CustAutoSizeTextProps) {
  const start = fontSize ?? CustFontSize.medium;
  const [box, shownSize] = useAutoFontSize<HTMLSpanElement>({
    text,
    fontSize: start,
    minFontSize: minFontSize ?? CustFontSize.medium,
    maxLines,
    fontWeight,
    group,
    fitted: maxLines === 1 ? fitted : undefined,
  });
  const shown = {
    text,
    fontSize: shownSize,
    fontWeight,
    textAlign,
    maxLines,
    height,
  };
  // One line: the text's own element is the box, as wide as the room it has whatever its size.
  if (maxLines === 1) {
    return custTextElement({
      ...shown,
      color: color ?? (className === undefined ? Colors.white : undefined),
      className: className === undefined ? styles.box : `${styles.box} ${className}`,
      textRef: box,
    });
  }
  return (
    <span ref={box} className={styles.box}>
      {custTextElement({ ...shown, color, className })}
    </span>
  );
}
