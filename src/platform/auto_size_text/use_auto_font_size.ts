import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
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

const noSubscription = () => () => {};

/** The size at which `text` fits `maxLines` lines of `width` (`box`'s width), in the box's font at `fontWeight`. */
function fitFontSize(box: HTMLElement, width: number, { text, fontSize, minFontSize, maxLines, fontWeight }: AutoFontSizeOptions): number {
  const probe = getTextMeasurer().begin(box, text, maxLines, fontWeight, width);
  try {
    return largestFittingFontSize((size) => probe.lineCount(size) <= maxLines, minFontSize, fontSize);
  } finally {
    probe.end();
  }
}

/**
 * The font size an auto-size text shows, and the ref of the box it measures
 * against (a positioned element whose width is the available width). A text
 * is measured when its box's width is reported after a frame's layout
 * (`watchLayout`), and its size shows in that frame without an intermediate
 * paint; measuring forces no layout of its own. A text that cannot shrink
 * (its smallest size is its start size) is not measured. With a group, the
 * group's common size is shown.
 */
export function useAutoFontSize<T extends HTMLElement>(options: AutoFontSizeOptions): [RefObject<T | null>, number] {
  const { text, fontSize, minFontSize, maxLines, fontWeight, group } = options;
  const box = useRef<T>(null);
  // The start size until measured: a text that fits as it is renders once.
  const [fitted, setFitted] = useState(fontSize);
  const [member] = useState(() => ({}));

  // The box's width as last reported, and the measuring step for the current text and sizes.
  const width = useRef<number | undefined>(undefined);
  const refit = useRef<Refit | undefined>(undefined);
  const canShrink = minFontSize < fontSize;

  // One watch for the box's whole life: a new text in the same box is measured at the width already known.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    return watchLayout(element, (reported) => {
      width.current = reported;
      refit.current?.(reported);
    });
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !canShrink) {
      refit.current = undefined;
      return;
    }
    let last: number | undefined;
    refit.current = (boxWidth) => {
      const size = fitFontSize(element, boxWidth, { text, fontSize, minFontSize, maxLines, fontWeight });
      // Even an unchanged state can cost a render: a new width that leaves the size as it is changes nothing.
      if (size === last) return;
      last = size;
      // Reported before this text renders again, so that the group's size comes in the same render.
      group?.report(member, size);
      setFitted(size);
    };
    // Measured now when the width is known; otherwise at the box's first report.
    if (width.current !== undefined) refit.current(width.current);
  }, [text, fontSize, minFontSize, maxLines, fontWeight, group, member, canShrink]);
  useLayoutEffect(() => {
    if (!group) return;
    return () => group.remove(member);
  }, [group, member]);

  // The measured size lags a new start size by one render, and is never shown above it.
  const own = canShrink ? Math.min(fitted, fontSize) : fontSize;
  // A group's size that leaves this text's shown size as it is renders nothing.
  const shown = useSyncExternalStore(group?.subscribe ?? noSubscription, () => {
    const common = group?.fontSize;
    return common === undefined ? own : Math.min(common, own);
  });
  return [box, shown];
}
