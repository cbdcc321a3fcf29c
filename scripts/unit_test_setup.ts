import { afterAll, vi } from 'vitest';

/** Preact runs effects after the next frame, or after this long when no frame comes. */
const PREACT_FRAME_TIMEOUT_MS = 35;

// A jsdom file's window goes once its last hook has run. A Preact frame timer still pending then
// calls `cancelAnimationFrame` of a window that is gone, an unhandled error that fails the run.
// Timers fire in the order they expire, so waiting past that timeout, a few turns for effects that
// render again, lets every pending one run first.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  vi.useRealTimers();
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, PREACT_FRAME_TIMEOUT_MS + 5));
});
