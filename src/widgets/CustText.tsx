import type { CSSProperties, Ref } from 'react';
import { Colors, type Color } from '../utils/extensions/hex_color';
import { CustFontSize } from '../utils/values/cust_font_size';
import styles from './CustText.module.css';

export type TextAlign = NonNullable<CSSProperties['textAlign']>;

export interface CustTextProps {
  text: string;
  /** White when absent, unless `className` gives it. */
  color?: Color | undefined;
  /** `CustFontSize.medium` when absent, unless `className` gives it. */
  fontSize?: number | undefined;
  fontWeight?: number | undefined;
  textAlign?: TextAlign | undefined;
  maxLines?: number;
  /** Line height as a multiple of the font size; the font's own when absent. */
  height?: number;
  /** The application's font when absent. */
  fontFamily?: string;
  /** A class giving the colour, size and the rest that the props leave out, so that a text in a list row carries no style of its own. */
  className?: string | undefined;
  /** The text's element, for a caller that measures it. */
  textRef?: Ref<HTMLSpanElement> | undefined;
}

/**
 * One text, cut with an ellipsis after `maxLines` lines; the device's text
 * scaling does not apply. Weight 400, start alignment and the font's own line
 * height come from its class; only what differs is set on the element.
 */
export function CustText(props: CustTextProps) {
  return custTextElement(props);
}

/** The element CustText renders, for a component that shows a text without a component of the text's own. */
export function custTextElement({ text, color, fontSize, fontWeight, textAlign, maxLines = 1, height, fontFamily, className, textRef }: CustTextProps) {
  const multiLine = maxLines > 1;
  const ownLook = className === undefined;
  return (
    <span
      ref={textRef}
      className={`${styles.text} ${multiLine ? styles.multiLine : styles.singleLine}${ownLook ? '' : ` ${className}`}`}
      style={ownStyle({
        color: (color ?? (ownLook ? Colors.white : undefined))?.css,
        fontSize: fontSize ?? (ownLook ? CustFontSize.medium : undefined),
        fontWeight,
        textAlign,
        lineHeight: height,
        fontFamily,
        WebkitLineClamp: multiLine ? maxLines : undefined,
      })}
    >
      {text}
    </span>
  );
}

/**
 * The declarations that have a value, or none: a text in a list row sets no
 * style of its own, and each declaration given, even an empty one, is written
 * to the element when it is created.
 */
function ownStyle(style: CSSProperties): CSSProperties | undefined {
  // A loop rather than entries and filter: texts are built by the hundred, and this allocates one object.
  const own: Record<string, unknown> = {};
  let hasAny = false;
  for (const name in style) {
    const value = style[name as keyof CSSProperties];
    if (value === undefined) continue;
    own[name] = value;
    hasAny = true;
  }
  return hasAny ? own : undefined;
}
