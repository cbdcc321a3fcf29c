import { useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import type { AutoSizeGroup } from './auto_size_group';
import { largestFittingFontSize } from './font_size_search';
import { watchLayout, type Refit } from './layout_watch';
import { getTextMeasurer, layoutUnits } from './text_measurer';

/** A size chosen while rendering, for a box that the layout will give `width` CSS px. */
export interface InRenderFit {
  width: number;
  size: number;
}

export interface AutoFontSizeOptions {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  fontWeight: number;
  group?: AutoSizeGroup | undefined;
  /** The size chosen while rendering, shown from the first frame while the box is as wide as foreseen. */
  fitted?: InRenderFit | undefined;
}

/** The size at which `text` fits `maxLines` lines of `width` (`box`'s width), in the box's font at `fontWeight`. */
function fitFontSize(box: HTMLElement, width: number, { text, fontSize, minFontSize, maxLines, fontWeight }: AutoFontSizeOptions): number {
  const probe = getTextMeasurer().begin(box, text, maxLines, fontWeight, width);
  try {
    return largestFittingFontSize((size) => probe.lineCount(size) <= maxLines, minFontSize, fontSize);
  } finally {
    probe.end();
  }
}

/** What one auto-size text keeps between renders; also its key in its group. */
interface Fitting {
  /** The box's width as last reported. */
  width: number | undefined;
  /** The measuring step for the current text and sizes; undefined for a text that cannot shrink. */
  refit: Refit | undefined;
  /** The current start size, for the group's listener. */
  start: number;
  /** The size this text shows without the group's, and the size it shows, for the group's listener. */
  own: number;
  shown: number;
}

/**
 * The font size an auto-size text shows, and the ref of the box it measures
 * against (a positioned element whose width is the available width). A text
 * given a size chosen while rendering (`fitted`) shows it from its first
 * frame; its box's reported width only corrects it where it is not the one
 * foreseen (a rotation, a new font size). Otherwise a text
 * is measured when its box's width is reported after a frame's layout
 * (`watchLayout`), and its size shows from the next frame; measuring forces
 * no layout of its own. A text that cannot shrink
 * (its smallest size is its start size) is not measured, and one that fits
 * at its start size is not rendered again. With a group, the group's common
 * size is shown; a member renders again only when that size is below its
 * start size.
 */
export function useAutoFontSize<T extends HTMLElement>(options: AutoFontSizeOptions): [RefObject<T | null>, number] {
  const { text, fontSize, minFontSize, maxLines, fontWeight, group, fitted: inRender } = options;
  const box = useRef<T>(null);
  // Undefined while the text shows its start size, or the size chosen in render.
  const [fitted, setFitted] = useState<number | undefined>(undefined);
  const [, renderAgain] = useReducer((version: number) => version + 1, 0);
  const [fitting] = useState<Fitting>(() => ({ width: undefined, refit: undefined, start: fontSize, own: fontSize, shown: fontSize }));
  const canShrink = minFontSize < fontSize;
  const renderSize = canShrink ? inRender?.size : undefined;
  // The measured size lags a new start size by one render, and is never shown above it.
  const own = canShrink ? Math.min(fitted ?? renderSize ?? fontSize, fontSize) : fontSize;
  fitting.start = fontSize;
  // The group's size, read as it is now: it changes as members report, in effects after their renders.
  const common = group?.fontSize;
  const shown = common === undefined ? own : Math.min(common, own);
  fitting.own = own;
  fitting.shown = shown;
  const inRenderWidth = renderSize === undefined ? undefined : inRender?.width;

  // One watch for the box's whole life: a new text in the same box is measured at the width already known.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const unwatch = watchLayout(element, (reported) => {
      fitting.width = reported;
      fitting.refit?.(reported);
    });
    if (!group) return unwatch;
    // Rendered again only when the group's size changes what this text shows.
    const follow = () => {
      const size = group.fontSize;
      if ((size === undefined ? fitting.own : Math.min(size, fitting.own)) !== fitting.shown) renderAgain();
    };
    follow();
    const unsubscribe = group.subscribe(follow);
    return () => {
      unwatch();
      unsubscribe();
      group.remove(fitting);
    };
  }, [group, fitting]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !canShrink) {
      fitting.refit = undefined;
      group?.remove(fitting);
      setFitted(undefined);
      return;
    }
    let last: number | undefined;
    fitting.refit = (boxWidth) => {
      const foreseen = renderSize !== undefined && inRenderWidth !== undefined && layoutUnits(boxWidth) === layoutUnits(inRenderWidth);
      const size = foreseen ? renderSize : fitFontSize(element, boxWidth, { text, fontSize, minFontSize, maxLines, fontWeight });
      // A new width that leaves the size as it is changes nothing.
      if (size === last) return;
      last = size;
      // Reported before this text renders again, so that the group's size comes in the same render.
      group?.report(fitting, size);
      setFitted(size === (renderSize ?? fontSize) ? undefined : size);
    };
    // Measured now when the width is known; otherwise at the box's first report.
    if (fitting.width !== undefined) fitting.refit(fitting.width);
  }, [text, fontSize, minFontSize, maxLines, fontWeight, group, fitting, canShrink, renderSize, inRenderWidth]);

  return [box, shown];
}
