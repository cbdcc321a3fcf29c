import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { layOutNow, whenIdle, type IdleTime } from '../../platform/idle';

interface KeptRow<T> {
  node: ReactNode;
  item: T;
  context: unknown;
}

interface Latest<T> {
  keys: readonly string[];
  items: readonly T[];
  context: unknown;
}

/** A guess of one row's build time until one has been measured, ms. */
const FIRST_ROW_COST_MS = 2;
/** Left of an idle period for the work around a batch (the list's own render), ms. */
const BATCH_OVERHEAD_MS = 1;
const MAX_BATCH = 8;
/** An idle period this long had nothing else waiting (the platform grants up to 50 ms). */
const FULL_IDLE_MS = 40;
const MIN_ROW_COST_MS = 0.1;
const NEAR_ROWS = 20;

/**
 * Rows that stay in the document once built, and rows built ahead in idle
 * time, so that scrolling brings rows into view without building them.
 *
 * A row in the band (the rows in view and the overscan) is built again when
 * its item or the list's `context` (anything else its build reads) has
 * changed. A row outside the band keeps the element it was built with, so a
 * refresh renders only the band; in idle time the rows not yet built, or
 * built with an older item or context, are built, nearest to the band first.
 * A row that enters the band is thus current before it is in view. The
 * rows built in idle time are laid out there too, so that the next frame,
 * which may be one the user waits for, has no layout of theirs to do.
 *
 *   const kept = useKeptRows(keys, rows, context);
 *   useVirtualizer({ …, rangeExtractor: kept.rangeExtractor });
 *   items.map((v) => kept.row(v.index, () => <Cell item={rows[v.index]} />));
 */
export function useKeptRows<T>(keys: readonly string[], items: readonly T[], context: unknown, container: RefObject<HTMLElement | null>) {
  const [kept] = useState(() => new Map<string, KeptRow<T>>());
  const [promoted] = useState(() => new Set<string>());
  const [, setPass] = useState(0);
  const band = useRef<ReadonlySet<number>>(new Set());
  const latest = useRef<Latest<T>>({ keys, items, context });
  const rowCost = useRef(FIRST_ROW_COST_MS);

  // Rows that left the list leave the document.
  if (latest.current.keys !== keys) {
    const now = new Set(keys);
    for (const key of kept.keys()) if (!now.has(key)) kept.delete(key);
  }
  latest.current = { keys, items, context };

  const isCurrent = (index: number) => {
    const row = kept.get(keys[index] ?? '');
    return row !== undefined && row.item === items[index] && row.context === context;
  };

  const rangeExtractor = (range: Range): number[] => {
    const inBand = defaultRangeExtractor(range);
    band.current = new Set(inBand);
    const indexes = new Set(inBand);
    keys.forEach((key, index) => {
      if (kept.has(key) || promoted.has(key)) indexes.add(index);
    });
    return [...indexes].sort((a, b) => a - b);
  };

  const row = (index: number, build: () => ReactNode): ReactNode => {
    const key = keys[index] ?? '';
    const stored = kept.get(key);
    if (stored && (isCurrent(index) || !(band.current.has(index) || promoted.has(key)))) return stored.node;
    const node = build();
    kept.set(key, { node, item: items[index] as T, context });
    return node;
  };

  const scheduled = useRef<(() => void) | undefined>(undefined);
  const building = useRef(false);
  const pending = (): string[] => {
    const { keys: now, items: rows, context: current } = latest.current;
    const first = band.current.size === 0 ? 0 : Math.min(...band.current);
    const waiting: number[] = [];
    now.forEach((key, index) => {
      const stored = kept.get(key);
      if (!stored || stored.item !== rows[index] || stored.context !== current) waiting.push(index);
    });
    return waiting.sort((a, b) => Math.abs(a - first) - Math.abs(b - first)).map((index) => now[index]!);
  };
  const buildAhead = (idle: IdleTime) => {
    scheduled.current = undefined;
    building.current = true;
    let waiting = pending();
    try {
      while (waiting.length > 0) {
        const room = idle.timeRemaining() - BATCH_OVERHEAD_MS;
        // A whole idle period builds at least one row, however long a row takes.
        const batch = Math.min(MAX_BATCH, Math.max(room >= FULL_IDLE_MS ? 1 : 0, Math.floor(room / rowCost.current)));
        if (batch < 1) break;
        for (const key of waiting.slice(0, batch)) promoted.add(key);
        const start = performance.now();
        flushSync(() => setPass((pass) => pass + 1));
        // Laid out now, in idle time, rather than in the next frame, which may be one the user waits for.
        const element = container.current;
        if (element) layOutNow(element);
        rowCost.current = Math.max(MIN_ROW_COST_MS, (performance.now() - start) / batch);
        promoted.clear();
        waiting = pending();
      }
    } finally {
      building.current = false;
    }
    if (waiting.length > 0) scheduled.current = whenIdle(buildAhead);
  };

  useEffect(() => {
    if (!building.current && scheduled.current === undefined && pending().length > 0) scheduled.current = whenIdle(buildAhead);
  });
  useEffect(
    () => () => {
      scheduled.current?.();
      scheduled.current = undefined;
    },
    [],
  );

  /**
   * Whether the row at `index` is drawn: rows are kept but not drawn beyond
   * `NEAR_ROWS` of the band. The drawn stretch moves in steps of `NEAR_ROWS`,
   * so that rows start and stop being drawn a stretch at a time, not at every
   * frame of a scroll.
   */
  const isNear = (index: number) => {
    if (band.current.size === 0) return true;
    const first = Math.floor(Math.min(...band.current) / NEAR_ROWS) * NEAR_ROWS;
    const last = Math.ceil((Math.max(...band.current) + 1) / NEAR_ROWS) * NEAR_ROWS;
    return index >= first - NEAR_ROWS && index < last + NEAR_ROWS;
  };

  return { rangeExtractor, row, isNear };
}
