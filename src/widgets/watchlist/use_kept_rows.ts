import { useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Range } from '@tanstack/react-virtual';
import { measureWaitingTexts } from '../../platform/auto_size_text/layout_watch';
import { layOutNow, whenIdle, type IdleTime } from '../../platform/idle';
import { KeptRows } from './kept_rows';

/**
 * The list's rows that stay in the document once built, and rows built
 * ahead in idle time (`KeptRows` says which), so that scrolling brings rows
 * into view without building or painting them, and the next frame, which may
 * be one the user waits for, has no work of theirs to do. New items are
 * built at once into the rows near the view, and into the others as they come
 * near or in idle time; until then such a row is stale and kept out of sight,
 * so a row comes into view with the figures of the latest refresh.
 *
 *   const kept = useKeptRows(keys, items, container);
 *   useVirtualizer({ …, rangeExtractor: kept.rangeExtractor });
 *   const shown = kept.shownItems();   // after the virtualiser's items: a row is stale where shown[i] !== items[i]
 */
export function useKeptRows<T>(keys: readonly string[], items: readonly T[], container: RefObject<HTMLElement | null>) {
  const [rows] = useState(() => new KeptRows<T>());
  const [, setPass] = useState(0);
  rows.show(keys, items);

  const scheduled = useRef<(() => void) | undefined>(undefined);
  const building = useRef(false);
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
      rows.buildAhead(idle, renderNow);
    } finally {
      building.current = false;
    }
    if (rows.hasWork()) scheduled.current = whenIdle(workAhead);
  };

  useEffect(() => {
    if (!building.current && scheduled.current === undefined && rows.hasWork()) scheduled.current = whenIdle(workAhead);
  });
  useEffect(
    () => () => {
      scheduled.current?.();
      scheduled.current = undefined;
    },
    [],
  );

  // A new function at each render: the virtualiser works out its rows again only when it changes, and a render may have added rows built ahead.
  return { rangeExtractor: (range: Range) => rows.rangeExtractor(range), shownItems: () => rows.shownItems() };
}
