import { hairlineWidth, viewportWidth } from '../../../platform/auto_size_text/render_layout';
import type { FontSizes } from '../../../utils/services/app_settings';
import { zeroWidth } from '../../figure_fit';

/** The room beyond its figures that a change-box column needs: the box's padding and the arrow. */
const BOX_EXTRA = 22;
/** The room the rightmost column's lower figure leaves for the expand arrow's image. */
export const ARROW_ROOM = 30;
/** The change box's arrow beside the change. */
export const BOX_ARROW = 16;

export interface FixedColumns {
  isEnlargeMode: boolean;
  /** The display column holds the change box rather than a pair of figures. */
  isBox: boolean;
  /** The room their figures need, in widths of a zero (figureRoom). */
  displayRoom: number;
  volumeRoom: number;
}

/** A flex item with a basis of 0: its grow factor and its least and largest widths. */
interface FlexItem {
  grow: number;
  min: number;
  max: number;
}

/**
 * The widths a wrapping flex row `width` wide gives items of basis 0: lines
 * filled while their least widths fit, then each line's free room shared by
 * grow factor, items held at their least or largest width where the share
 * passes it (the browser's flexible-length resolution).
 */
export function flexWidths(items: readonly FlexItem[], width: number): number[] {
  const widths: number[] = [];
  for (let first = 0; first < items.length; ) {
    let end = first + 1;
    let used = items[first]!.min;
    while (end < items.length && used + items[end]!.min <= width) used += items[end++]!.min;
    widths.push(...flexLine(items.slice(first, end), width));
    first = end;
  }
  return widths;
}

function flexLine(items: readonly FlexItem[], width: number): number[] {
  const frozen: (number | undefined)[] = items.map(() => undefined);
  for (;;) {
    const open = items.filter((_, i) => frozen[i] === undefined);
    if (open.length === 0) return frozen as number[];
    const free = width - frozen.reduce<number>((sum, size) => sum + (size ?? 0), 0);
    const grow = open.reduce((sum, item) => sum + item.grow, 0);
    const share = (item: FlexItem) => (free * item.grow) / grow;
    const clamp = (item: FlexItem) => Math.min(Math.max(share(item), item.min), item.max);
    const violation = open.reduce((sum, item) => sum + clamp(item) - share(item), 0);
    items.forEach((item, i) => {
      if (frozen[i] !== undefined) return;
      const clamped = clamp(item);
      if (violation === 0 || (violation > 0 && clamped > share(item)) || (violation < 0 && clamped < share(item))) frozen[i] = clamped;
    });
  }
}

/**
 * The widths the row's layout gives its display and volume columns (no
 * volume column in enlarge mode), computed from the viewport as the
 * stylesheet lays the row out: shares of 7, 2 and 2 (7 and 2 enlarged), the
 * main column at least its share, the others at least the room their figures
 * need and at most the larger of that and their share, a column that lacks
 * its room on a line of its own. Undefined where the font is not known beforehand.
 */
export function fixedColumnWidths({ isEnlargeMode, isBox, displayRoom, volumeRoom }: FixedColumns, fontSize: FontSizes): { display: number; volume: number | undefined } | undefined {
  const columnZero = zeroWidth(fontSize.xxSmall - 2, 700);
  const displayZero = isEnlargeMode && !isBox ? zeroWidth(fontSize.xSmall - 2, 700) : columnZero;
  if (columnZero === undefined || displayZero === undefined) return undefined;
  const row = viewportWidth();
  const shares = isEnlargeMode ? 9 : 11;
  const column = (least: number): FlexItem => ({ grow: 2, min: least, max: Math.max((row * 2) / shares, least) });
  const display = column(displayRoom * displayZero + (isBox ? BOX_EXTRA : isEnlargeMode ? ARROW_ROOM : 0));
  const main: FlexItem = { grow: 7, min: (row * 7) / shares, max: Number.POSITIVE_INFINITY };
  if (isEnlargeMode) return { display: flexWidths([main, display], row)[1]!, volume: undefined };
  const widths = flexWidths([main, display, column(volumeRoom * columnZero + ARROW_ROOM)], row);
  return { display: widths[1]!, volume: widths[2] };
}

/** The content width of the change box inside a column `width` wide: its padding of 2 and a hairline on each side. */
export function changeBoxContentWidth(width: number): number {
  return width - 2 * (2 + hairlineWidth());
}
