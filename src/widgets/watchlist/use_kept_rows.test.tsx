// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeptRows } from './use_kept_rows';

/*
 * The rows hook on a fake clock: idle periods are granted by the test, and
 * building a row moves the clock on by the row's cost, so that the batching
 * sees rows that take time to build.
 */
let now = 0;
let rowCost = 2;
let idleQueue = new Map<number, (deadline: IdleDeadline) => void>();
let nextHandle = 1;

/** Grants one idle period of `ms` to the work waiting for one. */
function idle(ms: number) {
  const waiting = [...idleQueue.values()];
  idleQueue = new Map();
  const end = now + ms;
  act(() => {
    for (const work of waiting) work({ didTimeout: false, timeRemaining: () => Math.max(0, end - now) });
  });
}

function Row({ index }: { index: number }) {
  now += rowCost;
  return <i data-index={index} />;
}

/** A list whose band (the rows in view, as the virtualiser gives it) is `first`..`last`, without overscan. */
function List({ count, first, last, content = 'a' }: { count: number; first: number; last: number; content?: string }) {
  const container = useRef<HTMLDivElement>(null);
  // The same arrays while the list is, as the list's own rows are.
  const keys = useMemo(() => Array.from({ length: count }, (_, index) => `k${index}`), [count]);
  const items = useMemo(() => keys.map((key) => `${key} ${content}`), [keys, content]);
  const kept = useKeptRows(keys, items, container);
  const indexes = kept.rangeExtractor({ startIndex: first, endIndex: last, overscan: 0, count });
  return (
    <div ref={container}>
      {indexes.map((index) => (
        <MemoRow key={keys[index]} index={index} />
      ))}
    </div>
  );
}

// A row is built once, as the list's memoised cells are.
const rowCache = new Map<number, ReactElement>();
function MemoRow({ index }: { index: number }) {
  let element = rowCache.get(index);
  if (!element) {
    element = <Row index={index} />;
    rowCache.set(index, element);
  }
  return element;
}

const built = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  now = 0;
  rowCost = 2;
  idleQueue = new Map();
  rowCache.clear();
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestIdleCallback', (work: (deadline: IdleDeadline) => void) => {
    idleQueue.set(nextHandle, work);
    return nextHandle++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idleQueue.delete(handle));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useKeptRows', () => {
  it('builds the rows in view at once and the rows ahead in idle time, nearest first, in batches that fit the period', () => {
    const { container } = render(<List count={100} first={0} last={9} />);
    expect(built(container)).toEqual(range(0, 9));
    // Of a 50 ms period, 20 ms, at the first guess of 2 ms a row: batches of at most 4, then one in what is left.
    idle(50);
    expect(built(container)).toEqual(range(0, 18));
    expect(idleQueue).toHaveProperty('size', 1);
  });

  it.each([
    // [row cost, first period, rows after it, second period, rows after it]
    ['rows dearer than guessed: the second period sizes its batch by the cost measured in the first', 10, 15, 4, 15, 1],
    ['a short period too short for one row builds none', 30, 15, 4, 15, 0],
    ['a whole idle period builds one row, however long a row takes', 100, 15, 4, 50, 1],
  ])('%s', (_, cost, firstMs, firstRows, secondMs, secondRows) => {
    rowCost = cost;
    const { container } = render(<List count={100} first={0} last={9} />);
    idle(firstMs);
    expect(built(container).length - 10).toBe(firstRows);
    idle(secondMs);
    expect(built(container).length - 10 - firstRows).toBe(secondRows);
    // Rows still to build ask for another period.
    expect(idleQueue).toHaveProperty('size', 1);
  });

  it('builds no further than 60 rows beyond the band, then asks for no more idle time', () => {
    const { container } = render(<List count={157} first={0} last={9} />);
    for (let period = 0; period < 10 && idleQueue.size > 0; period++) idle(50);
    expect(built(container)).toEqual(range(0, 69));
    expect(idleQueue).toHaveProperty('size', 0);
  });

  it.each([
    // [rows, rows in the document before new content, after it]
    ['a list kept whole keeps every row built for new content', 157, range(0, 119), range(0, 119)],
    ['a longer list, built 30 ahead, drops the rows more than 30 from the band', 400, range(0, 89), range(20, 89)],
  ])('%s', (_, count, before, after) => {
    const { container, rerender } = render(<List count={count} first={0} last={9} />);
    for (let period = 0; period < 10 && idleQueue.size > 0; period++) idle(50);
    rerender(<List count={count} first={50} last={59} />);
    for (let period = 0; period < 20 && idleQueue.size > 0; period++) idle(50);
    expect(built(container)).toEqual(before);
    rerender(<List count={count} first={50} last={59} content="b" />);
    expect(built(container)).toEqual(after);
  });

  it('drops the rows that left the list, and stops asking for idle time once unmounted', () => {
    const { container, rerender, unmount } = render(<List count={100} first={0} last={9} />);
    idle(50);
    expect(built(container)).toEqual(range(0, 18));
    rerender(<List count={12} first={0} last={9} />);
    expect(built(container)).toEqual(range(0, 11));
    // Back in the list, the rows dropped are built again in idle time, not kept from before.
    rerender(<List count={100} first={0} last={9} />);
    expect(built(container)).toEqual(range(0, 11));
    expect(idleQueue).toHaveProperty('size', 1);
    unmount();
    expect(idleQueue).toHaveProperty('size', 0);
  });
});

/** The same list with the rows the virtualiser gives: a 500 px viewport of 50 px rows at the top. */
function VirtualList({ count }: { count: number }) {
  // The list's own render takes time too, so an idle period that builds nothing still ends.
  now += 0.25;
  const container = useRef<HTMLDivElement>(null);
  const keys = Array.from({ length: count }, (_, index) => `k${index}`);
  const kept = useKeptRows(keys, keys.map((key) => `${key} a`), container);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => container.current,
    estimateSize: () => 50,
    getItemKey: (index) => keys[index]!,
    overscan: 0,
    rangeExtractor: kept.rangeExtractor,
    observeElementRect: (_, report) => {
      report({ width: 300, height: 500 });
      return () => {};
    },
    observeElementOffset: (_, report) => {
      report(0, false);
      return () => {};
    },
  });
  return (
    <div ref={container}>
      {virtualizer.getVirtualItems().map((row) => (
        <MemoRow key={row.key} index={row.index} />
      ))}
    </div>
  );
}

describe('useKeptRows with the virtualiser', () => {
  it('gets the rows built ahead into the document, though the range in view stayed', () => {
    const { container } = render(<VirtualList count={100} />);
    expect(built(container)).toEqual(range(0, 9));
    idle(50);
    expect(built(container)).toEqual(range(0, 18));
  });
});
