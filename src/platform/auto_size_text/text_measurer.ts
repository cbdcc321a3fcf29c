/**
 * Text measurement for auto-size texts: how many lines a text (bold unless
 * given another weight) takes across the width of its box at a given size. The default measures widths on a
 * canvas in the box's font, which lays nothing out: a text no wider than the
 * box takes one line, and one whose words, wrapped at its spaces, fill no more
 * lines than allowed fits too (the browser breaks at least there). Only a text
 * allowed several lines that the canvas leaves in doubt is laid out, as a
 * hidden copy inside the box, so that it wraps exactly as the shown text does.
 * Tests swap in a measurer of their own (jsdom has no layout and no canvas).
 */
export interface TextProbe {
  /**
   * The lines the text takes at `fontSize`. A count that would cost a layout
   * may be replaced by a cheaper one, which may be larger than the real count
   * but is never on the other side of the probe's `maxLines`.
   */
  lineCount(fontSize: number): number;
  /** Removes what the probe added to the document. */
  end(): void;
}

export interface TextMeasurer {
  /** `width` is the box's content width where the caller knows it, so that it need not be read from the layout. */
  begin(box: HTMLElement, text: string, maxLines: number, fontWeight?: number, width?: number): TextProbe;
}

interface HiddenCopy {
  lineCount(fontSize: number): number;
  remove(): void;
}

function hiddenCopy(box: HTMLElement, text: string, fontWeight: number): HiddenCopy {
  const frame = document.createElement('div');
  frame.style.cssText =
    'position:absolute;left:0;right:0;top:0;visibility:hidden;pointer-events:none;' +
    `white-space:normal;overflow-wrap:anywhere;font-weight:${fontWeight};text-size-adjust:100%`;
  frame.setAttribute('aria-hidden', 'true');
  const line = document.createElement('span');
  line.textContent = text;
  frame.append(line);
  box.append(frame);
  return {
    lineCount(fontSize) {
      frame.style.fontSize = `${fontSize}px`;
      // An inline element has one client rect per line it occupies.
      return line.getClientRects().length;
    },
    remove() {
      frame.remove();
    },
  };
}

let context: CanvasRenderingContext2D | null | undefined;

/** The page's one canvas context for measuring, or null where there is none. */
function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof CanvasRenderingContext2D === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

// The spaces a browser collapses and may break lines at (not the no-break space).
const SPACES = /[ \t\n\r\f]+/;

/**
 * The lines `words` fill when wrapped only at the spaces between them;
 * undefined when a word alone is wider than the line.
 */
function linesAtSpaces(words: readonly string[], fitsLine: (text: string) => boolean): number | undefined {
  let lines = 1;
  let line = '';
  for (const word of words) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (fitsLine(longer)) {
      line = longer;
      continue;
    }
    if (!fitsLine(word)) return undefined;
    if (line !== '') lines += 1;
    line = word;
  }
  return lines;
}

const UNITS_PER_PX = 64;

/**
 * A width in layout units, the 1/64 px that layout works in (Chromium and
 * WebKit alike): a width read back from a computed style, a shortened
 * decimal, is the nearest unit.
 */
export function layoutUnits(px: number): number {
  return Math.round(px * UNITS_PER_PX);
}

interface BoxFont {
  fontStyle: string;
  fontFamily: string;
}

/** The font of each box measured, read from its style once; forgotten when fonts or the language change. */
let boxFonts = new WeakMap<Element, BoxFont>();

/** Forgets the fonts read from boxes: web fonts have loaded or the language (and so the generic families) has changed. */
export function forgetBoxFonts(): void {
  boxFonts = new WeakMap();
}

/** Style and family of `box`'s font; the first read of a box reads its style, which is up to date after a layout. */
function boxFont(box: HTMLElement): BoxFont {
  let font = boxFonts.get(box);
  if (font === undefined) {
    const { fontStyle, fontFamily } = getComputedStyle(box);
    font = { fontStyle, fontFamily };
    boxFonts.set(box, font);
  }
  return font;
}

/** The font last given to the canvas: setting the same font again would parse it again. */
let canvasFont = '';

function setCanvasFont(canvas: CanvasRenderingContext2D, font: string): void {
  if (font === canvasFont) return;
  canvas.font = font;
  canvasFont = font;
}

/** No character of printable ASCII is wider than this many times the font size in any text font. */
const ASCII_MAX_EM = 1.2;
const PRINTABLE_ASCII = /^[ -~]*$/;

/** Whether `text` (its spaces collapsed) is certain to fit on one line of `boxUnits` at `fontSize` without measuring it: short enough at the widest a character can be. */
export function fitsUnmeasured(text: string, fontSize: number, boxUnits: number): boolean {
  return text.length * ASCII_MAX_EM * fontSize * UNITS_PER_PX <= boxUnits && PRINTABLE_ASCII.test(text);
}

let detached: { context: OffscreenCanvasRenderingContext2D | null; font: string } | undefined;

/**
 * The width in CSS px of `text` on one line in the CSS font `font` (a named
 * family, not one the language picks), for measuring while rendering:
 * measured on an offscreen canvas, whose font is set without the document's
 * style, which a render has left out of date; undefined where there is none.
 */
export function canvasTextWidth(text: string, font: string): number | undefined {
  detached ??= { context: typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d'), font: '' };
  const { context } = detached;
  if (context === null) return undefined;
  if (detached.font !== font) {
    context.font = font;
    detached.font = font;
  }
  return context.measureText(text).width;
}

/** Whether a line `textWidth` px wide stays on one line of a box `boxUnits` layout units wide. */
function fitsUnits(textWidth: number, boxUnits: number): boolean {
  // Chromium's line breaker keeps a text on its line while it overruns it by up to one unit.
  return textWidth * UNITS_PER_PX <= boxUnits + 1;
}

/** Whether a line `textWidth` px wide stays on one line of a box `boxWidth` px wide. */
export function fitsOneLine(textWidth: number, boxWidth: number): boolean {
  return fitsUnits(textWidth, layoutUnits(boxWidth));
}


const canvasThenLayout: TextMeasurer = {
  begin(box, text, maxLines, fontWeight = 700, width) {
    // Without a known width, reading the box's style lays the page out once; as
    // long as nothing is written in between, the next boxes read the same layout for free.
    const boxUnits = layoutUnits(width ?? Number.parseFloat(getComputedStyle(box).width));
    const { fontStyle, fontFamily } = boxFont(box);
    const canvas = canvasContext();
    const words = text.split(SPACES).filter((word) => word !== '');
    // As the browser shows it: runs of spaces as one, none at the ends.
    const collapsed = words.join(' ');
    let copy: HiddenCopy | undefined;
    return {
      lineCount(fontSize) {
        if (fitsUnmeasured(collapsed, fontSize, boxUnits)) return 1;
        if (canvas !== null) {
          setCanvasFont(canvas, `${fontStyle} ${fontWeight} ${fontSize}px ${fontFamily}`);
          const fitsLine = (part: string) => fitsUnits(canvas.measureText(part).width, boxUnits);
          if (fitsLine(collapsed)) return 1;
          // Wider than the box: more than one line.
          if (maxLines === 1) return 2;
          const lines = linesAtSpaces(words, fitsLine);
          if (lines !== undefined && lines <= maxLines) return lines;
        }
        copy ??= hiddenCopy(box, text, fontWeight);
        return copy.lineCount(fontSize);
      },
      end() {
        copy?.remove();
      },
    };
  },
};

let measurer: TextMeasurer = canvasThenLayout;

export function getTextMeasurer(): TextMeasurer {
  return measurer;
}

export function setTextMeasurer(next: TextMeasurer | undefined): void {
  measurer = next ?? canvasThenLayout;
}
