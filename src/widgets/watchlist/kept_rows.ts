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
/** Rows on each side of the band that take new content at once; the others take it in idle time or as they come near. */
export const UP_TO_DATE_AROUND = 10;
/** Rows built ahead in idle time on each side of the band. */
const BUILT_AHEAD = 60;
/**
 * The same in a list longer than `KEPT_ROWS_AROUND`, which is not kept whole:
 * there a refresh drops the rows beyond them rather than build them again.
 */
const BUILT_AHEAD_IN_LONG_LIST = 30;

/**
 * Which rows of a list are in the document and which item each is built
 * with: the band (the rows in view and the overscan), the rows kept once
 * built, and the rows built ahead in idle time. A list no longer than
 * `KEPT_ROWS_AROUND` is kept whole once built; in a longer one only the rows
 * within `KEPT_ROWS_AROUND` of the band stay, and new content (the list's
 * rows) drops the rows more than `BUILT_AHEAD_IN_LONG_LIST` from the band.
 *
 * New content is built at once only into the rows within `UP_TO_DATE_AROUND`
 * of the band; a kept row further away keeps its item (see `shownItems`), to
 * be kept out of sight, until it comes that near or idle time builds it, so
 * that a refresh builds the rows near the view, not every row kept. A long
 * list, which keeps no more for new content, builds all of its rows within
 * `BUILT_AHEAD_IN_LONG_LIST` at once: building those in idle time, a crypto
 * list of 500 coins measured dearer. Rows not yet built, up to `BUILT_AHEAD`
 * (in a long list `BUILT_AHEAD_IN_LONG_LIST`) from the band, and stale rows
 * wait to be built in idle time, nearest to the band first.
 *
 *   rows.show(keys, items);                   // at each render of the list
 *   rangeExtractor: (range) => rows.rangeExtractor(range),
 *   rows.shownItems();                       // each row's item, once the virtualiser has its range
 *   rows.buildAhead(idle, renderTheList);    // in idle time, while rows.hasWork()
 */
export class KeptRows<T> {
  // The rows in the document by key, with the item each was built with.
  private readonly built = new Map<string, T>();
  private readonly promoted = new Set<string>();
  // The band's first and last index; the band is one stretch of rows.
  private band = { first: 0, last: -1 };
  private keys: readonly string[] = [];
  private items: readonly T[] = [];
  private shown: readonly T[] = [];
  private rowCost = FIRST_ROW_COST_MS;

  /** The list's rows by key, and their items, as the list renders them. */
  show(keys: readonly string[], items: readonly T[]): void {
    // Rows that left the list leave the document.
    if (this.keys !== keys) {
      const now = new Set(keys);
      for (const key of this.built.keys()) if (!now.has(key)) this.built.delete(key);
    }
    this.keys = keys;
    // New content in a long list (the crypto list refreshes every few seconds): the rows away from
    // the band leave the document rather than be built again for it.
    if (this.items !== items && this.isLong()) {
      const { first, last } = this.band;
      const ahead = this.builtAhead();
      keys.forEach((key, index) => {
        if (index < first - ahead || index > last + ahead) this.built.delete(key);
      });
    }
    this.items = items;
  }

  /**
   * The indexes of the rows in the document, for the virtualiser's `range`:
   * the band and the rows kept. The rows near the band, and those promoted
   * by `buildAhead`, take their current item.
   */
  rangeExtractor(range: Range): number[] {
    const inBand = defaultRangeExtractor(range);
    this.band = { first: inBand[0] ?? 0, last: inBand[inBand.length - 1] ?? -1 };
    const indexes = new Set(inBand);
    this.keys.forEach((key, index) => {
      if (!indexes.has(index) && !this.built.has(key) && !this.promoted.has(key)) return;
      // A long list keeps only the rows around the band.
      if (!this.isKeptAt(index)) {
        this.built.delete(key);
        return;
      }
      indexes.add(index);
      if (!this.built.has(key) || this.promoted.has(key) || this.isNear(index)) this.built.set(key, this.items[index]!);
    });
    const result = [...indexes].sort((a, b) => a - b);
    this.updateShown();
    return result;
  }

  /** Each row's item as the document shows it: the current one, or for a stale row the one it was built with. */
  shownItems(): readonly T[] {
    return this.shown;
  }

  /** The row at `index` holds an item older than the list's. */
  private isStale(index: number): boolean {
    const key = this.keys[index];
    return key !== undefined && this.built.has(key) && this.built.get(key) !== this.items[index];
  }

  /** Rows wait to be built ahead, or built again with the list's items. */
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

  private isNear(index: number): boolean {
    const around = this.isLong() ? BUILT_AHEAD_IN_LONG_LIST : UP_TO_DATE_AROUND;
    return index >= this.band.first - around && index <= this.band.last + around;
  }

  /** The same array as before while every row shows the same item, so that the list's rows are not rendered again. */
  private updateShown(): void {
    const shown = this.items.map((item, index) => this.built.get(this.keys[index]!) ?? item);
    const same = shown.length === this.shown.length && shown.every((item, index) => item === this.shown[index]);
    if (!same) this.shown = shown.every((item, index) => item === this.items[index]) ? this.items : shown;
  }

  private isKeptAt(index: number): boolean {
    return index >= this.band.first - KEPT_ROWS_AROUND && index <= this.band.last + KEPT_ROWS_AROUND;
  }

  /** The keys of the rows waiting to be built, unbuilt or stale, nearest to the band first. */
  private pending(): string[] {
    const now = this.keys;
    const { first, last } = this.band;
    const ahead = this.builtAhead();
    const waiting: number[] = [];
    now.forEach((key, index) => {
      const near = index >= first - ahead && index <= last + ahead;
      if (this.built.has(key) ? this.isStale(index) : near) waiting.push(index);
    });
    return waiting.sort((a, b) => Math.abs(a - first) - Math.abs(b - first)).map((index) => now[index]!);
  }
}
