import { useRef } from 'react';
import type { VirtualItem } from '@tanstack/react-virtual';

/** `items`, or the earlier list when it holds the same items: scrolling often yields an equal list. */
export function useSameItems(items: readonly VirtualItem[]): readonly VirtualItem[] {
  const last = useRef(items);
  const previous = last.current;
  if (items.length !== previous.length || items.some((item, index) => item !== previous[index])) last.current = items;
  return last.current;
}
