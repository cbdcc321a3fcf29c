import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { measureWaitingTexts } from '../../platform/auto_size_text/layout_watch';
import { layOutNow, whenIdle, type IdleTime } from '../../platform/idle';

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
 * Rows that stay in the document once built, and rows built ahead in idle
 * time, so that scrolling brings rows into view without building or painting
 * them; in a long list, only those within `KEPT_ROWS_AROUND` rows of the band
 * (the rows in view and the overscan). Every row in the document is drawn,
 * and the list builds it again when its content changes, so a row comes into
 * view with the figures of the latest refresh. A list no longer than
 * `KEPT_ROWS_AROUND` is kept whole once built; in a longer one, new `content`
 * (the list's rows) drops the rows more than `BUILT_AHEAD_IN_LONG_LIST` from
 * the band, so that a refresh builds only the rows near the view. In idle
 * time the rows not yet built, up to `BUILT_AHEAD` (in a long list
 * `BUILT_AHEAD_IN_LONG_LIST`) rows from the band, are built and laid out,
 * nearest to the band first, so that the next frame, which may be one the
 * user waits for, has no work of theirs to do.
 *
 *   const kept = useKeptRows(keys, rows, container);
 *   useVirtualizer({ …, rangeExtractor: kept.rangeExtractor });
 */
export function useKeptRows(keys: readonly string[], content: unknown, container: RefObject<HTMLElement | null>) {
  const [kept] = useState(() => new Set<string>());
  const [promoted] = useState(() => new Set<string>());
  const [, setPass] = useState(0);
  // The band's first and last index; the band is one stretch of rows.
  const band = useRef({ first: 0, last: -1 });
  const latest = useRef(keys);
  const rowCost = useRef(FIRST_ROW_COST_MS);

  // Rows that left the list leave the document.
  if (latest.current !== keys) {
    const now = new Set(keys);
    for (const key of kept) if (!now.has(key)) kept.delete(key);
  }
  latest.current = keys;
  const isLong = () => latest.current.length > KEPT_ROWS_AROUND;
  const builtAhead = () => (isLong() ? BUILT_AHEAD_IN_LONG_LIST : BUILT_AHEAD);
  // New content in a long list (the crypto list refreshes every few seconds): the rows away from
  // the band leave the document rather than be built again for it.
  const lastContent = useRef(content);
  if (lastContent.current !== content && isLong()) {
    const { first, last } = band.current;
    const ahead = builtAhead();
    keys.forEach((key, index) => {
      if (index < first - ahead || index > last + ahead) kept.delete(key);
    });
  }
  lastContent.current = content;

  const isKeptAt = (index: number) => index >= band.current.first - KEPT_ROWS_AROUND && index <= band.current.last + KEPT_ROWS_AROUND;

  const rangeExtractor = (range: Range): number[] => {
    const inBand = defaultRangeExtractor(range);
    band.current = { first: inBand[0] ?? 0, last: inBand[inBand.length - 1] ?? -1 };
    const indexes = new Set(inBand);
    keys.forEach((key, index) => {
      if (indexes.has(index)) kept.add(key);
      if (!kept.has(key) && !promoted.has(key)) return;
      // A long list keeps only the rows around the band.
      if (isKeptAt(index)) {
        indexes.add(index);
        kept.add(key);
      } else kept.delete(key);
    });
    return [...indexes].sort((a, b) => a - b);
  };

  const scheduled = useRef<(() => void) | undefined>(undefined);
  const building = useRef(false);
  const pending = (): string[] => {
    const now = latest.current;
    const { first, last } = band.current;
    const ahead = builtAhead();
    const waiting: number[] = [];
    for (let index = Math.max(0, first - ahead); index <= Math.min(now.length - 1, last + ahead); index++) {
      if (!kept.has(now[index]!)) waiting.push(index);
    }
    return waiting.sort((a, b) => Math.abs(a - first) - Math.abs(b - first)).map((index) => now[index]!);
  };
  const hasWork = () => pending().length > 0;
  /**
   * Renders the list now, lays it out, sizes its new texts and lays out what
   * they changed, in idle time rather than in the next frame, which may be
   * one the user waits for.
   */
  const renderNow = () => {
    flushSync(() => setPass((pass) => pass + 1));
    const element = container.current;
    if (!element) return;
    layOutNow(element);
    measureWaitingTexts();
    layOutNow(element);
  };
  const workAhead = (idle: IdleTime) => {
    scheduled.current = undefined;
    building.current = true;
    try {
      const end = performance.now() + MAX_IDLE_WORK_MS;
      // A whole idle period builds at least one row, however long a row takes.
      let least = idle.timeRemaining() >= FULL_IDLE_MS ? 1 : 0;
      let waiting = pending();
      while (waiting.length > 0) {
        const room = Math.min(idle.timeRemaining(), end - performance.now()) - BATCH_OVERHEAD_MS;
        const batch = Math.min(MAX_BATCH, Math.max(least, Math.floor(room / rowCost.current)));
        if (batch < 1) break;
        least = 0;
        for (const key of waiting.slice(0, batch)) promoted.add(key);
        const start = performance.now();
        renderNow();
        rowCost.current = Math.max(MIN_ROW_COST_MS, (performance.now() - start) / batch);
        promoted.clear();
        waiting = pending();
      }
    } finally {
      building.current = false;
    }
    if (hasWork()) scheduled.current = whenIdle(workAhead);
  };

  useEffect(() => {
    if (!building.current && scheduled.current === undefined && hasWork()) scheduled.current = whenIdle(workAhead);
  });
  useEffect(
    () => () => {
      scheduled.current?.();
      scheduled.current = undefined;
    },
    [],
  );

  return { rangeExtractor };
}
