import type { CSSProperties } from 'react';
import { Colors, type Color } from '../utils/extensions/hex_color';
import { CustFontSize } from '../utils/values/cust_font_size';
import styles from './CustText.module.css';

export type TextAlign = NonNullable<CSSProperties['textAlign']>;

export interface CustTextProps {
  text: string;
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  textAlign?: TextAlign;
  maxLines?: number;
  /** Line height as a multiple of the font size; the font's own when absent. */
  height?: number;
  /** The application's font when absent. */
  fontFamily?: string;
}

/** One text, cut with an ellipsis after `maxLines` lines; the device's text scaling does not apply. */
export function CustText({
  text,
  color = Colors.white,
  fontSize,
  fontWeight = 400,
  textAlign = 'start',
  maxLines = 1,
  height,
  fontFamily,
}: CustTextProps) {
  const multiLine = maxLines > 1;
  return (
    <span
      className={`${styles.text} ${multiLine ? styles.multiLine : styles.singleLine}`}
      style={{
        color: color.css,
        fontSize: fontSize ?? CustFontSize.medium,
        fontWeight,
        textAlign,
        // The font's own line height, not one inherited from the surroundings.
        lineHeight: height ?? 'normal',
        fontFamily,
        WebkitLineClamp: multiLine ? maxLines : undefined,
      }}
    >
      {text}
    </span>
  );
}
