const ZOOM_LIMITS = /^(maximum-scale|user-scalable)\s*=/;

/** The viewport as the page's HTML gave it, read at the first call. */
let given: string | undefined;

/**
 * Whether the reader may pinch-zoom the page. The page's viewport, as its
 * HTML gives it, refuses zoom (`maximum-scale=1, user-scalable=no`), as a
 * host expects of a screen of its own; allowed, the viewport keeps its other
 * entries and loses those two.
 */
export function allowPageZoom(allowed: boolean): void {
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport) return;
  given ??= viewport.content;
  const content = allowed
    ? given.split(',').map((entry) => entry.trim()).filter((entry) => !ZOOM_LIMITS.test(entry)).join(', ')
    : given;
  if (viewport.content !== content) viewport.content = content;
}
