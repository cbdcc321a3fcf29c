import { startTimer, type Timer } from '../timers';
import type { Navigator } from './navigator';

export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
  /** Where the browser has the Navigation API: steps to this document's entry `key`, resolving once it is in. */
  readonly keyed?: {
    currentKey(): string;
    traverseTo(key: string): Promise<unknown>;
  };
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
  const navigation = (window as { navigation?: Navigation }).navigation;
  return {
    keyed: navigation && {
      currentKey: () => navigation.currentEntry?.key ?? '',
      traverseTo: (key) => navigation.traverseTo(key).committed ?? Promise.resolve(),
    },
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

/**
 * The browser's back (the platform back gesture inside the module) pops the
 * top route. Every route pushed above the first gets a history entry holding
 * its depth; a popstate pops down to the depth of the entry arrived at. A pop
 * that does not come from history steps history back to match, so the next
 * back gesture pops the right route.
 *
 * Pages inside an in-app web view add entries of their own to the same
 * (joint) history, and a relative step lands wherever the cursor is when the
 * browser takes it. Where the browser has the Navigation API, the step goes to
 * the key of this document's own entry instead: it skips the web page's
 * entries (so the page is not loaded again on its way out) and can never take
 * the module's document away. Without it, a relative step is checked once it
 * has settled and stepped again when a web page's entry took it.
 */
export function syncWithHistory(navigator: Navigator, history: HistoryPort): () => void {
  // A reload restores the entry's old state while the stack starts afresh.
  if (depthOf(history.state) !== 0) history.replaceState({ [DEPTH_KEY]: 0 });
  return history.keyed ? syncByKey(navigator, history, history.keyed) : syncByStep(navigator, history);
}

/**
 * History follows the stack through this document's own entries: `keys[d]` is
 * the entry of depth d. Pushes and pops of one task are settled together, and
 * while a step of ours is on its way nothing else moves history: what the
 * stack did meanwhile is settled when it is in.
 */
function syncByKey(navigator: Navigator, history: HistoryPort, keyed: NonNullable<HistoryPort['keyed']>): () => void {
  const keys = [keyed.currentKey()];
  let depth = 0;
  let stepping = false;
  let queued = false;
  let disposed = false;

  const settle = () => {
    queued = false;
    if (stepping || disposed) return;
    const target = navigator.routes.length - 1;
    while (depth < target) {
      depth++;
      history.pushState({ [DEPTH_KEY]: depth });
      keys[depth] = keyed.currentKey();
    }
    if (depth <= target) return;
    // A page on its way out may hold a web page whose entries the step would load again: step once it has gone.
    if (navigator.entries.some((entry) => entry.phase === 'exiting')) return;
    stepping = true;
    keyed.traverseTo(keys[target]!).then(
      () => {
        depth = target;
      },
      () => {
        // The entry is gone (or the step was cut short): mark where history is instead of stepping blind.
        depth = Math.min(depthOf(history.state), target);
        history.replaceState({ [DEPTH_KEY]: depth });
        keys[depth] = keyed.currentKey();
      },
    ).finally(() => {
      stepping = false;
      settle();
    });
  };
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(settle);
  };

  // The end of an exit transition is reported through the navigator's change notification;
  // the page leaves the document when the view has drawn that change, in the same task.
  const removeExitListener = navigator.subscribe(() => {
    if (depth > navigator.routes.length - 1) startTimer(0, schedule);
  });
  const removeObserver = navigator.addObserver({
    didPush: schedule,
    didPop(_route, fromHistory) {
      if (!fromHistory) schedule();
    },
  });
  const removeListener = history.onPopState((state) => {
    // Our own step arriving: the stack is where it should be already.
    if (stepping) return;
    depth = depthOf(state);
    while (navigator.routes.length > depth + 1 && navigator.pop(true)) { /* pop to the entry's depth */ }
    schedule();
  });
  return () => {
    disposed = true;
    removeExitListener();
    removeObserver();
    removeListener();
  };
}

/** History follows the stack by relative steps, checked once they have settled. */
function syncByStep(navigator: Navigator, history: HistoryPort): () => void {
  // Kept here rather than read from `history.state`, which lags behind a pending `go`.
  let depth = 0;
  // Steps back are summed and taken once: several `go` calls in one task are not reliably all taken.
  let stepsBack = 0;
  let check: Timer | undefined;
  const verify = (attempt: number) => {
    check?.cancel();
    check = startTimer(SETTLE_MS, () => {
      const extra = depthOf(history.state) - depth;
      if (extra <= 0 || attempt >= MAX_CORRECTIONS) return;
      history.go(-extra);
      verify(attempt + 1);
    });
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
    check?.cancel();
    removeObserver();
    removeListener();
  };
}
