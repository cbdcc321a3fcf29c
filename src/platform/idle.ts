/*
 * Work for the time the main thread has nothing else to do. Where the
 * platform has no idle callbacks (WebKit), the work runs in a task right after
 * a frame, with a few milliseconds to spend, so that it does not delay the
 * next frame.
 */
import { startTimer, type Timer } from './timers';

export interface IdleTime {
  /** Milliseconds left of this idle period. */
  timeRemaining(): number;
}

/** The budget of an idle period where the platform cannot say how long it is. */
const FALLBACK_BUDGET_MS = 5;

/** Runs `work` in the next idle period unless the returned function is called first. */
export function whenIdle(work: (idle: IdleTime) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(deadline));
    return () => cancelIdleCallback(handle);
  }
  let timer: Timer | undefined;
  const afterFrame = () => {
    timer = startTimer(0, () => {
      const end = performance.now() + FALLBACK_BUDGET_MS;
      work({ timeRemaining: () => Math.max(0, end - performance.now()) });
    });
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterFrame) : undefined;
  if (frame === undefined) afterFrame();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    timer?.cancel();
  };
}

/** Brings the layout of `element`'s document up to date at once (a forced layout, for idle time only). */
export function layOutNow(element: Element): void {
  element.getBoundingClientRect();
}
