/**
 * Tells auto-size texts the width of their box, and when to measure again:
 * at the ResizeObserver's first report of a box and when its width changes,
 * when web fonts finish loading, and when the document's language changes
 * (the generic families, and so the widths, follow the language). The
 * observer reports after a frame's layout; the texts are measured at the
 * widths reported, without forcing a layout of their own, and rendered in
 * one synchronous render at the start of the next frame: rendered inside
 * the report, a new size would change the rows that the list observes while
 * the browser is still delivering that frame's reports (see
 * `FrameResizeObserver`). One ResizeObserver and one font
 * listener serve every text on the page, since a screen shows dozens of them
 * and an observer and a listener each would cost more than measuring them.
 * Both exist only while some text is watched. Without a ResizeObserver a
 * text is measured as soon as it is watched.
 */
import { flushSync } from 'react-dom';
import { FrameResizeObserver } from '../frame_resize_observer';
import { forgetBoxFonts, layoutUnits } from './text_measurer';

/** Measures the text for a box of `width` CSS px (its content box). */
export type Refit = (width: number) => void;

interface Watch {
  /** In layout units, so that the observer's widths and one read back from the style compare equal; undefined until first known. */
  width: number | undefined;
  refit: Refit;
}

const watches = new Map<Element, Watch>();
let resizeObserver: FrameResizeObserver | undefined;
let fonts: FontFaceSet | undefined;
let languageObserver: MutationObserver | undefined;

/** The refits of one batch, run in one synchronous render so that their sizes show in this frame. */
function refitTogether(refits: (() => void)[]): void {
  if (refits.length === 0) return;
  flushSync(() => {
    for (const refit of refits) refit();
  });
}

function onResize(entries: ResizeObserverEntry[]): void {
  const refits: (() => void)[] = [];
  for (const entry of entries) {
    const watch = watches.get(entry.target);
    const px = entry.contentRect.width;
    const width = layoutUnits(px);
    if (watch === undefined || width === watch.width) continue;
    watch.width = width;
    refits.push(() => watch.refit(px));
  }
  refitTogether(refits);
}

/** The width of `box` as laid out now (a forced layout where the layout is not up to date). */
function widthNow(box: Element): number {
  return Number.parseFloat(getComputedStyle(box).width);
}

function refitAll(): void {
  forgetBoxFonts();
  refitTogether([...watches].map(([box, watch]) => () => watch.refit(widthNow(box))));
}

function start(): void {
  if (typeof ResizeObserver !== 'undefined') resizeObserver = new FrameResizeObserver(onResize);
  fonts = typeof document.fonts === 'undefined' ? undefined : document.fonts;
  fonts?.addEventListener('loadingdone', refitAll);
  if (typeof MutationObserver !== 'undefined') {
    languageObserver = new MutationObserver(refitAll);
    languageObserver.observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  }
}

function stop(): void {
  resizeObserver?.disconnect();
  fonts?.removeEventListener('loadingdone', refitAll);
  languageObserver?.disconnect();
  resizeObserver = undefined;
  fonts = undefined;
  languageObserver = undefined;
}

/**
 * Calls `refit` with `box`'s width when it is first known and whenever it
 * changes, and when web fonts finish loading, until the returned function is
 * called.
 */
export function watchLayout(box: Element, refit: Refit): () => void {
  if (watches.size === 0) start();
  const watch: Watch = { width: undefined, refit };
  watches.set(box, watch);
  if (resizeObserver) {
    resizeObserver.observe(box);
  } else {
    const px = widthNow(box);
    watch.width = layoutUnits(px);
    refit(px);
  }
  // Fonts still loading give the text other widths once they are in.
  if (fonts?.status === 'loading') {
    void fonts.ready.then(() => {
      if (watches.get(box) === watch) refitTogether([() => refit(widthNow(box))]);
    });
  }
  return () => {
    if (watches.get(box) !== watch) return;
    watches.delete(box);
    resizeObserver?.unobserve(box);
    if (watches.size === 0) stop();
  };
}

/**
 * Measures at once the texts whose box has not been reported yet, reading
 * the layout (forced where it is not up to date): for work done in idle
 * time, so that the next frame has no texts of its to measure.
 */
export function measureWaitingTexts(): void {
  const waiting = [...watches].filter(([, watch]) => watch.width === undefined);
  refitTogether(
    waiting.map(([box, watch]) => () => {
      const px = widthNow(box);
      watch.width = layoutUnits(px);
      watch.refit(px);
    }),
  );
}
