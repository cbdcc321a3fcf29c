/**
 * Tells auto-size texts when to measure again: when the width of a text's box
 * changes, when web fonts finish loading, and when the document's language
 * changes (the generic families, and so the widths, follow the language). One ResizeObserver and one font
 * listener serve every text on the page, since a screen shows dozens of them
 * and an observer and a listener each would cost more than measuring them.
 * Both exist only while some text is watched.
 */
import { layoutUnits } from './text_measurer';

interface Watch {
  /** In layout units, so that the observer's width and one read back from the style compare equal. */
  width: number;
  refit(): void;
}

const watches = new Map<Element, Watch>();
let resizeObserver: ResizeObserver | undefined;
let fonts: FontFaceSet | undefined;
let languageObserver: MutationObserver | undefined;

function onResize(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const watch = watches.get(entry.target);
    const width = layoutUnits(entry.contentRect.width);
    if (watch === undefined || width === watch.width) continue;
    watch.width = width;
    watch.refit();
  }
}

function refitAll(): void {
  for (const watch of [...watches.values()]) watch.refit();
}

function start(): void {
  if (typeof ResizeObserver !== 'undefined') resizeObserver = new ResizeObserver(onResize);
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
 * Calls `refit` when `box`'s width changes from the one it has now, or web
 * fonts finish loading, until the returned function is called.
 */
export function watchLayout(box: Element, refit: () => void): () => void {
  if (watches.size === 0) start();
  // The observer's first report of the box is no change from the width the text was just measured at.
  const watch: Watch = { width: layoutUnits(Number.parseFloat(getComputedStyle(box).width)), refit };
  watches.set(box, watch);
  resizeObserver?.observe(box);
  // Fonts still loading give the text other widths once they are in.
  if (fonts?.status === 'loading') {
    void fonts.ready.then(() => {
      if (watches.get(box) === watch) refit();
    });
  }
  return () => {
    if (watches.get(box) !== watch) return;
    watches.delete(box);
    resizeObserver?.unobserve(box);
    if (watches.size === 0) stop();
  };
}
