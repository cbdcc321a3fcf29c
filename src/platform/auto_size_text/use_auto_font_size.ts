import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { AutoSizeGroup } from './auto_size_group';
import { largestFittingFontSize } from './font_size_search';
import { getTextMeasurer } from './text_measurer';

export interface AutoFontSizeOptions {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  group?: AutoSizeGroup | undefined;
}

const noSubscription = () => () => {};

/** The size at which `text` fits `maxLines` lines of `box`'s width, as bold text. */
function fitFontSize(box: HTMLElement, { text, fontSize, minFontSize, maxLines }: AutoFontSizeOptions): number {
  const probe = getTextMeasurer().begin(box, text);
  try {
    return largestFittingFontSize((size) => probe.lineCount(size) <= maxLines, minFontSize, fontSize);
  } finally {
    probe.end();
  }
}

/** Calls `refit` when the box's width changes or web fonts finish loading. */
function watchLayout(box: HTMLElement, refit: () => void): () => void {
  let width: number | undefined;
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(([entry]) => {
          const next = entry?.contentRect.width;
          if (next === width) return;
          width = next;
          refit();
        });
  resize?.observe(box);
  const fonts = typeof document.fonts === 'undefined' ? undefined : document.fonts;
  let live = true;
  void fonts?.ready.then(() => {
    if (live) refit();
  });
  fonts?.addEventListener('loadingdone', refit);
  return () => {
    live = false;
    resize?.disconnect();
    fonts?.removeEventListener('loadingdone', refit);
  };
}

/**
 * The font size an auto-size text shows, and the ref of the box it measures
 * against (a positioned element whose width is the available width). Sizes
 * are measured in layout effects, so a change shows in the same frame without
 * an intermediate paint. With a group, the group's common size is shown.
 */
export function useAutoFontSize<T extends HTMLElement>(options: AutoFontSizeOptions): [RefObject<T | null>, number] {
  const { text, fontSize, minFontSize, maxLines, group } = options;
  const box = useRef<T>(null);
  // Undefined until measured: the group hears only measured sizes.
  const [fitted, setFitted] = useState<number | undefined>(undefined);
  const [member] = useState(() => ({}));

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const refit = () => setFitted(fitFontSize(element, { text, fontSize, minFontSize, maxLines }));
    refit();
    return watchLayout(element, refit);
  }, [text, fontSize, minFontSize, maxLines]);

  useSyncExternalStore(group?.subscribe ?? noSubscription, () => group?.version ?? 0);
  useLayoutEffect(() => {
    if (fitted !== undefined) group?.report(member, fitted);
  }, [group, member, fitted]);
  useLayoutEffect(() => {
    if (!group) return;
    return () => group.remove(member);
  }, [group, member]);

  const own = fitted ?? fontSize;
  const common = group?.fontSize;
  return [box, common === undefined ? own : Math.min(common, own)];
}
