/**
 * The user's reduced-motion setting ("prefers-reduced-motion: reduce"), read
 * at each call so that a change applies to the next animation. False where
 * the page has no media queries (test DOMs).
 */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
