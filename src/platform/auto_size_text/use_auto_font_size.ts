import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { AutoSizeGroup } from './auto_size_group';
import { largestFittingFontSize } from './font_size_search';
import { watchLayout, type Refit } from './layout_watch';
import { getTextMeasurer } from './text_measurer';

export interface AutoFontSizeOptions {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  fontWeight: number;
  group?: AutoSizeGroup | undefined;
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
}

/**
 * The font size an auto-size text shows, and the ref of the box it measures
 * against (a positioned element whose width is the available width). A text
 * is measured when its box's width is reported after a frame's layout
 * (`watchLayout`), and its size shows from the next frame; measuring forces
 * no layout of its own. A text that cannot shrink
 * (its smallest size is its start size) is not measured, and one that fits
 * at its start size is not rendered again. With a group, the group's common
 * size is shown; a member renders again only when that size is below its
 * start size.
 */
export function useAutoFontSize<T extends HTMLElement>(options: AutoFontSizeOptions): [RefObject<T | null>, number] {
  const { text, fontSize, minFontSize, maxLines, fontWeight, group } = options;
  const box = useRef<T>(null);
  // Undefined while the text shows its start size.
  const [fitted, setFitted] = useState<number | undefined>(undefined);
  const [common, setCommon] = useState<number | undefined>(undefined);
  const [fitting] = useState<Fitting>(() => ({ width: undefined, refit: undefined, start: fontSize }));
  fitting.start = fontSize;
  const canShrink = minFontSize < fontSize;

  // One watch for the box's whole life: a new text in the same box is measured at the width already known.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const unwatch = watchLayout(element, (reported) => {
      fitting.width = reported;
      fitting.refit?.(reported);
    });
    if (!group) return unwatch;
    const below = () => {
      const size = group.fontSize;
      return size !== undefined && size < fitting.start ? size : undefined;
    };
    setCommon(below());
    const unsubscribe = group.subscribe(() => setCommon(below()));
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
      const size = fitFontSize(element, boxWidth, { text, fontSize, minFontSize, maxLines, fontWeight });
      // A new width that leaves the size as it is changes nothing.
      if (size === last) return;
      last = size;
      // Reported before this text renders again, so that the group's size comes in the same render.
      group?.report(fitting, size);
      setFitted(size < fontSize ? size : undefined);
    };
    // Measured now when the width is known; otherwise at the box's first report.
    if (fitting.width !== undefined) fitting.refit(fitting.width);
  }, [text, fontSize, minFontSize, maxLines, fontWeight, group, fitting, canShrink]);

  // The measured size lags a new start size by one render, and is never shown above it.
  const own = canShrink && fitted !== undefined ? Math.min(fitted, fontSize) : fontSize;
  return [box, common === undefined ? own : Math.min(common, own)];
}
