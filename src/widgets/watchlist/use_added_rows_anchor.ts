import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';

interface RowAnchor {
  key: string;
  /** The row's top below the scroll element's top, px. */
  top: number;
}

/**
 * Keeps the user's place when rows are added (a page loaded at the end) and
 * the list is sorted again: the first row in view below the pinned bar stays
 * where it was on screen, instead of the rows moving under a scroll position
 * that stayed. When every new row went above it, that would keep the end of
 * the list in view and so start the next load at once: the list then stops
 * just short of its end, each page still wanting a pull-up of its own. Other
 * changes of the rows (a sort, a refresh) keep the scroll position as it is.
 */
export function useAddedRowsAnchor(
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>,
  keys: readonly string[],
  scrollRef: RefObject<HTMLDivElement | null>,
  barRef: RefObject<HTMLDivElement | null>,
  contentRef: RefObject<HTMLDivElement | null>,
): void {
  const committed = useRef<{ keys: readonly string[]; items: readonly VirtualItem[] } | undefined>(undefined);
  const anchor = useRef<RowAnchor | undefined>(undefined);
  const last = committed.current;
  // Read while the DOM still shows the rows before the change.
  if (last && last.keys !== keys && anchor.current === undefined && rowsWereAdded(last.keys, keys)) {
    const scroll = scrollRef.current;
    const barHeight = barRef.current?.offsetHeight ?? 0;
    const scrollTop = scroll?.scrollTop ?? 0;
    const first = scrollTop > 0 ? last.items.find((item) => item.end - scrollTop > barHeight) : undefined;
    const key = first && last.keys[first.index];
    if (first && key !== undefined) anchor.current = { key, top: first.start - scrollTop };
  }
  useLayoutEffect(() => {
    const pending = anchor.current;
    anchor.current = undefined;
    const item = pending && virtualizer.measurementsCache[keys.indexOf(pending.key)];
    const scroll = scrollRef.current;
    const content = contentRef.current;
    if (pending && item && scroll && content) {
      const contentEnd = content.getBoundingClientRect().bottom - scroll.getBoundingClientRect().top + scroll.scrollTop;
      virtualizer.scrollToOffset(Math.min(item.start - pending.top, contentEnd - scroll.clientHeight - 1));
    }
    // Up to date: the render asked for the total size.
    committed.current = { keys, items: virtualizer.measurementsCache };
  });
}

/** Every row of `before` is still there and there are more. */
export function rowsWereAdded(before: readonly string[], after: readonly string[]): boolean {
  if (after.length <= before.length) return false;
  const now = new Set(after);
  return before.every((key) => now.has(key));
}
