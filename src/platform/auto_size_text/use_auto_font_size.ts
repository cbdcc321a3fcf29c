import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { AutoSizeGroup } from './auto_size_group';
import { largestFittingFontSize } from './font_size_search';
import { watchLayout } from './layout_watch';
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

/** The size at which `text` fits `maxLines` lines of `box`'s width, in the box's font at `fontWeight`. */
function fitFontSize(box: HTMLElement, { text, fontSize, minFontSize, maxLines, fontWeight }: AutoFontSizeOptions): number {
  const probe = getTextMeasurer().begin(box, text, maxLines, fontWeight);
  try {
    return largestFittingFontSize((size) => probe.lineCount(size) <= maxLines, minFontSize, fontSize);
  } finally {
    probe.end();
  }
}

/**
 * The font size an auto-size text shows, and the ref of the box it measures
 * against (a positioned element whose width is the available width). Sizes
 * are measured in layout effects, so a change shows in the same frame without
 * an intermediate paint. Measuring reads the layout and, for all but texts
 * that must wrap, writes nothing, so the texts of one commit read one layout
 * and show their sizes in one render after it. With a group, the group's
 * common size is shown.
 */
export function useAutoFontSize<T extends HTMLElement>(options: AutoFontSizeOptions): [RefObject<T | null>, number] {
  const { text, fontSize, minFontSize, maxLines, fontWeight, group } = options;
  const box = useRef<T>(null);
  // The start size until measured: a text that fits as it is renders once.
  const [fitted, setFitted] = useState(fontSize);
  const [member] = useState(() => ({}));

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    let last: number | undefined;
    const refit = () => {
      const size = fitFontSize(element, { text, fontSize, minFontSize, maxLines, fontWeight });
      // Even an unchanged state can cost a render: a new width that leaves the size as it is changes nothing.
      if (size === last) return;
      last = size;
      // Reported before this text renders again, so that the group's size comes in the same render.
      group?.report(member, size);
      setFitted(size);
    };
    refit();
    return watchLayout(element, refit);
  }, [text, fontSize, minFontSize, maxLines, fontWeight, group, member]);
  useLayoutEffect(() => {
    if (!group) return;
    return () => group.remove(member);
  }, [group, member]);

  // The measured size lags a new start size by one render, and is never shown above it.
  const own = Math.min(fitted, fontSize);
  // A group's size that leaves this text's shown size as it is renders nothing.
  const shown = useSyncExternalStore(group?.subscribe ?? noSubscription, () => {
    const common = group?.fontSize;
    return common === undefined ? own : Math.min(common, own);
  });
  return [box, shown];
}
