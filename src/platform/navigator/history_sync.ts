import type { Navigator } from './navigator';

/**
 * The browser's back (the platform back gesture inside the module) pops the
 * top route. Every route pushed above the first gets a history entry holding
 * its depth; a popstate pops down to the depth of the entry arrived at. A pop
 * that does not come from history steps history back to match, so the next
 * back gesture pops the right route. Pages inside an in-app web view add
 * entries of their own to the same history, which a step back may undo instead
 * of ours; so once the step has settled, history is checked and stepped again.
 */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

const DEPTH_KEY = 'navigatorDepth';
// How long a step back is given before history is checked, and how often it is retried.
const SETTLE_MS = 150;
const MAX_CORRECTIONS = 8;

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export function syncWithHistory(navigator: Navigator, history: HistoryPort): () => void {
  // A reload restores the entry's old state while the stack starts afresh.
  if (depthOf(history.state) !== 0) history.replaceState({ [DEPTH_KEY]: 0 });
  // Kept here rather than read from `history.state`, which lags behind a pending `go`.
  let depth = 0;
  // Steps back are summed and taken once: several `go` calls in one task are not reliably all taken.
  let stepsBack = 0;
  let check: ReturnType<typeof setTimeout> | undefined;
  const verify = (attempt: number) => {
    clearTimeout(check);
    check = setTimeout(() => {
      const extra = depthOf(history.state) - depth;
      if (extra <= 0 || attempt >= MAX_CORRECTIONS) return;
      history.go(-extra);
      verify(attempt + 1);
    }, SETTLE_MS);
  };
  const stepBack = (steps: number) => {
    if (stepsBack === 0) {
      queueMicrotask(() => {
        history.go(-stepsBack);
        stepsBack = 0;
        verify(0);
      });
    }
    stepsBack += steps;
  };

  const removeObserver = navigator.addObserver({
    didPush() {
      const target = navigator.routes.length - 1;
      if (target < 1) return;
      history.pushState({ [DEPTH_KEY]: target });
      depth = target;
    },
    didPop(_route, fromHistory) {
      const target = navigator.routes.length - 1;
      if (fromHistory || depth <= target) return;
      stepBack(depth - target);
      depth = target;
    },
  });
  const removeListener = history.onPopState((state) => {
    depth = depthOf(state);
    while (navigator.routes.length > depth + 1 && navigator.pop(true)) { /* pop to the entry's depth */ }
  });
  return () => {
    clearTimeout(check);
    removeObserver();
    removeListener();
  };
}
