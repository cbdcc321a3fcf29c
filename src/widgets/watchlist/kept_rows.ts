import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import type { IdleTime } from '../../platform/idle';

/** A guess of one row's build time until one has been measured, ms. */
const FIRST_ROW_COST_MS = 2;
/** Left of an idle period for the work around a batch (the list's own render), ms. */
const BATCH_OVERHEAD_MS = 1;
/** Rows built in one batch: the frame after paints them. */
const MAX_BATCH = 4;
/** Of an idle period, the most spent building rows, ms: the frame that paints them must still end within 50 ms. */
const MAX_IDLE_WORK_MS = 20;
/** An idle period this long had nothing else waiting (the platform grants up to 50 ms). */
const FULL_IDLE_MS = 40;
const MIN_ROW_COST_MS = 0.1;
/** Rows kept on each side of the band: the whole of a list of the high/low screen's 157 rows, wherever it is scrolled. */
export const KEPT_ROWS_AROUND = 160;
/** Rows built ahead in idle time on each side of the band. */
const BUILT_AHEAD = 60;
/**
 * The same in a list longer than `KEPT_ROWS_AROUND`, which is not kept whole:
 * there a refresh drops the rows beyond them rather than build them again.
 */
const BUILT_AHEAD_IN_LONG_LIST = 30;

/**
 * Which rows of a list are in the document: the band (the rows in view and
 * the overscan), the rows kept once built, and the rows built ahead in idle
 * time. A list no longer than `KEPT_ROWS_AROUND` is kept whole once built; in
 * a longer one only the rows within `KEPT_ROWS_AROUND` of the band stay, and
 * new content (the list's rows) drops the rows more than
 * `BUILT_AHEAD_IN_LONG_LIST` from the band, so that a refresh builds only the
 * rows near the view. Rows not yet built, up to `BUILT_AHEAD` (in a long list
 * `BUILT_AHEAD_IN_LONG_LIST`) from the band, wait to be built ahead, nearest
 * to the band first.
 *
 *   rows.show(keys, content);                 // at each render of the list
 *   rangeExtractor: (range) => rows.rangeExtractor(range),
 *   rows.buildAhead(idle, renderTheList);    // in idle time, while rows.hasWork()
 */
export class KeptRows {
  private readonly kept = new Set<string>();
  private readonly promoted = new Set<string>();
  // The band's first and last index; the band is one stretch of rows.
  private band = { first: 0, last: -1 };
  private keys: readonly string[] = [];
  private content: unknown;
  private rowCost = FIRST_ROW_COST_MS;

  /** The list's rows by key, and its content, as the list renders them. */
  show(keys: readonly string[], content: unknown): void {
    // Rows that left the list leave the document.
    if (this.keys !== keys) {
      const now = new Set(keys);
      for (const key of this.kept) if (!now.has(key)) this.kept.delete(key);
    }
    this.keys = keys;
    // New content in a long list (the crypto list refreshes every few seconds): the rows away from
    // the band leave the document rather than be built again for it.
    if (this.content !== content && this.isLong()) {
      const { first, last } = this.band;
      const ahead = this.builtAhead();
      keys.forEach((key, index) => {
        if (index < first - ahead || index > last + ahead) this.kept.delete(key);
      });
    }
    this.content = content;
  }

  /** The indexes of the rows in the document, for the virtualiser's `range`: the band and the rows kept. */
  rangeExtractor(range: Range): number[] {
    const inBand = defaultRangeExtractor(range);
    this.band = { first: inBand[0] ?? 0, last: inBand[inBand.length - 1] ?? -1 };
    const indexes = new Set(inBand);
    this.keys.forEach((key, index) => {
      if (indexes.has(index)) this.kept.add(key);
      if (!this.kept.has(key) && !this.promoted.has(key)) return;
      // A long list keeps only the rows around the band.
      if (this.isKeptAt(index)) {
        indexes.add(index);
        this.kept.add(key);
      } else this.kept.delete(key);
    });
    return [...indexes].sort((a, b) => a - b);
  }

  /** Rows wait to be built ahead. */
  hasWork(): boolean {
    return this.pending().length > 0;
  }

  /**
   * Builds waiting rows in `idle`, in batches that fit what is left of it:
   * `render` renders the list with the batch's rows added, and lays it out.
   */
  buildAhead(idle: IdleTime, render: () => void): void {
    const end = performance.now() + MAX_IDLE_WORK_MS;
    // A whole idle period builds at least one row, however long a row takes.
    let least = idle.timeRemaining() >= FULL_IDLE_MS ? 1 : 0;
    let waiting = this.pending();
    while (waiting.length > 0) {
      const room = Math.min(idle.timeRemaining(), end - performance.now()) - BATCH_OVERHEAD_MS;
      const batch = Math.min(MAX_BATCH, Math.max(least, Math.floor(room / this.rowCost)));
      if (batch < 1) break;
      least = 0;
      for (const key of waiting.slice(0, batch)) this.promoted.add(key);
      const start = performance.now();
      render();
      this.rowCost = Math.max(MIN_ROW_COST_MS, (performance.now() - start) / batch);
      this.promoted.clear();
      waiting = this.pending();
    }
  }

  private isLong(): boolean {
    return this.keys.length > KEPT_ROWS_AROUND;
  }

  private builtAhead(): number {
    return this.isLong() ? BUILT_AHEAD_IN_LONG_LIST : BUILT_AHEAD;
  }

  private isKeptAt(index: number): boolean {
    return index >= this.band.first - KEPT_ROWS_AROUND && index <= this.band.last + KEPT_ROWS_AROUND;
  }

  /** The keys of the rows waiting to be built, nearest to the band first. */
  private pending(): string[] {
    const now = this.keys;
    const { first, last } = this.band;
    const ahead = this.builtAhead();
    const waiting: number[] = [];
    for (let index = Math.max(0, first - ahead); index <= Math.min(now.length - 1, last + ahead); index++) {
      if (!this.kept.has(now[index]!)) waiting.push(index);
    }
    return waiting.sort((a, b) => Math.abs(a - first) - Math.abs(b - first)).map((index) => now[index]!);
  }
}
