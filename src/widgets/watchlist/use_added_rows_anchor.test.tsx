// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowsWereAdded, useAddedRowsAnchor } from './use_added_rows_anchor';

/*
 * A list of 50 px rows in a 600 px viewport scrolled 420 px down, under a
 * 30 px pinned bar: the first row in view below it is "r9" (450..500), 30 px
 * below the viewport's top. The content ends at 50 px a row.
 */
const ROW = 50;
const keysOf = (names: readonly number[]) => names.map((name) => `r${name}`);
const upTo = (count: number) => Array.from({ length: count }, (_, index) => index);
const measured = (keys: readonly string[]): VirtualItem[] => keys.map((key, index) => ({ key, index, start: index * ROW, end: (index + 1) * ROW, size: ROW, lane: 0 }));

function List({ keys, virtualizer }: { keys: readonly string[]; virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useAddedRowsAnchor(virtualizer, keys, scrollRef, barRef, contentRef);
  return (
    <div ref={scrollRef} data-part="scroll">
      <div ref={contentRef} data-part="content">
        <div ref={barRef} data-part="bar" />
      </div>
    </div>
  );
}

/**
 * Renders the list once with `before`, so that the hook has committed those keys and measurements,
 * and returns a way to change the rows. jsdom does no layout, so the sizes and offsets the hook
 * reads are defined on the elements, which exist only after that first render.
 */
function shown(before: readonly string[], scrollTop: number) {
  const scrollToOffset = vi.fn();
  const virtualizer = { measurementsCache: measured(before), scrollToOffset } as unknown as Virtualizer<HTMLDivElement, HTMLDivElement>;
  const { container, rerender } = render(<List keys={before} virtualizer={virtualizer} />);
  const part = (name: string) => container.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  let rows = before.length;
  Object.defineProperty(part('scroll'), 'scrollTop', { get: () => scrollTop });
  Object.defineProperty(part('scroll'), 'clientHeight', { get: () => 600 });
  Object.defineProperty(part('bar'), 'offsetHeight', { get: () => 30 });
  part('scroll').getBoundingClientRect = () => DOMRect.fromRect({ y: 0, height: 600 });
  // Reads `rows` at each call, so after a change the content is as tall as the new list. The hook
  // adds the scroll top back to this bottom edge: 40 rows give a content end of 2000 at any scroll
  // position.
  part('content').getBoundingClientRect = () => DOMRect.fromRect({ y: -scrollTop, height: rows * ROW });
  return {
    scrollToOffset,
    // The new measurements go into the same virtualizer object before the render. The hook still
    // finds the anchor row in the old array, which it kept at its last commit, and looks up that
    // row's new start in this one.
    change(after: readonly string[]) {
      rows = after.length;
      (virtualizer as { measurementsCache: VirtualItem[] }).measurementsCache = measured(after);
      rerender(<List keys={after} virtualizer={virtualizer} />);
    },
  };
}

describe('useAddedRowsAnchor', () => {
  afterEach(() => cleanup());

  const page = keysOf(upTo(20));
  it.each([
    // [case, keys after, scroll top, offset scrolled to]
    ['a page added at the end keeps the first row below the bar where it was', keysOf(upTo(40)), 420, 420],
    ['a page sorted in above that row keeps it where it was on screen', [...keysOf(upTo(40).slice(20, 36)), ...page, ...keysOf(upTo(40).slice(36))], 420, (9 + 16) * ROW - 30],
    // r9 kept 30 px down would put the end of the list in view and start the next load at once.
    ['a page sorted in below that row stops one px short of the end', keysOf([...upTo(40).slice(0, 9), ...upTo(40).slice(10), 9]), 420, 40 * ROW - 600 - 1],
  ])('%s', (_, after, scrollTop, offset) => {
    // At 420 px, r8 ends 30 px down, just behind the bar, so r9 is the anchor with its top at 450
    // - 420 = 30. With 16 rows above it r9 starts at 1250 and the list scrolls to 1220; as the
    // last of 40 it starts at 1950, and 1920 is cut to 1399.
    const list = shown(page, scrollTop);
    list.change(after);
    // Exactly one call: the first render has no earlier rows to compare with, so it scrolls
    // nowhere.
    expect(list.scrollToOffset.mock.calls).toEqual([[offset]]);
  });

  it.each([
    ['a page added at the top of the list', keysOf(upTo(40)), 0],
    ['the same rows sorted again', [...page].reverse(), 420],
    ['a refresh that replaced a row', [...page.slice(1), 'r99', 'r100'], 420],
  ])('leaves the scroll position alone for %s', (_, after, scrollTop) => {
    // Each case stops at a different check: at scroll top 0 no anchor is taken, the reversed page
    // is no longer than before, and the refreshed one has 21 rows but lacks r0.
    const list = shown(page, scrollTop);
    list.change(after);
    expect(list.scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('rowsWereAdded', () => {
  it.each([
    [['a', 'b'], ['a', 'b', 'c'], true],
    [['a', 'b'], ['c', 'b', 'a'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a', 'b'], ['a', 'c', 'd'], false],
    [[], ['a'], true],
  ])('%j to %j: %s', (before, after, added) => {
    // More rows are not enough: a, b to a, c, d grows but loses b. An empty list has no key to
    // lose, so any row counts as added.
    expect(rowsWereAdded(before, after)).toBe(added);
  });
});
