import { useLayoutEffect, type RefObject } from 'react';

/**
 * Scrolling inside `view` stays inside: wheel turns and touch moves do not
 * reach enclosing views (scroll events do not bubble). The listeners are
 * passive, so the browser scrolls without waiting for the main thread; a
 * listener set through a JSX prop would be a blocking one.
 */
export function useScrollKeptInside(view: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = view.current;
    if (!element) return;
    const stop = (event: Event) => event.stopPropagation();
    const listening = new AbortController();
    for (const type of ['wheel', 'touchmove']) element.addEventListener(type, stop, { passive: true, signal: listening.signal });
    return () => listening.abort();
  }, [view]);
}
