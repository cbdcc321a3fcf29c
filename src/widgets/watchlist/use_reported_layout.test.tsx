// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useReportedLayout, type ReportedLayout } from './use_reported_layout';

/* Size reports and display frames are the test's: a report is handled in the frame after it. */
let observers: FakeResizeObserver[] = [];
/**
 * Nothing arrives from this observer until a test calls `report()`, so the moment of each size
 * report is chosen by hand. Every instance adds itself to `observers` on construction; with one
 * list mounted, `observers[0]` is the one the hook made.
 */
class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Each entry carries just its `target`, so a callback under test cannot read sizes from it.
   */
  report() {
    this.callback([...this.targets].map((target) => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver);
  }
}
let frames: FrameRequestCallback[] = [];
/**
 * The queue is emptied before the callbacks run, so one that asks for another frame is held for
 * the next `frame()` call instead of running in this one. `act` flushes the state updates the
 * callbacks make.
 */
const frame = () => {
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(0)));
};

/**
 * One entry per render of `List`: the last is the current layout, and the length counts the
 * renders.
 */
let layouts: ReportedLayout[] = [];
/**
 * The bar stands directly before the rows because the hook finds it through
 * `previousElementSibling`; the header is outside the section and is passed by ref.
 */
function List() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  layouts.push(useReportedLayout(scrollRef, rowsRef, headerRef));
  return (
    <div ref={scrollRef} data-part="scroll">
      <div ref={headerRef} data-part="header" />
      <section>
        <div data-part="bar" />
        <div ref={rowsRef} data-part="rows" />
      </section>
    </div>
  );
}

/**
 * jsdom does no layout, so the rows get their own `offsetTop` getter, set after the first render.
 * It answers 120 and counts the reads.
 */
function shown() {
  const view = render(<List />);
  const part = (name: string) => view.container.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
  const offsetTop = vi.fn(() => 120);
  Object.defineProperty(part('rows'), 'offsetTop', { get: offsetTop });
  return { ...view, part, offsetTop };
}

describe('useReportedLayout', () => {
  beforeEach(() => {
    observers = [];
    frames = [];
    layouts = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('reads no layout until the first size report, then gives the rows\' offset in the frame after it', () => {
    const { offsetTop } = shown();
    expect(layouts.at(-1)).toEqual({ scrollMargin: 0, isLaidOut: false });
    expect(offsetTop).not.toHaveBeenCalled();
    // The report alone just queues a callback; the offset is read once `frame()` runs it.
    act(() => observers[0]!.report());
    expect(layouts.at(-1)).toEqual({ scrollMargin: 0, isLaidOut: false });
    frame();
    expect(layouts.at(-1)).toEqual({ scrollMargin: 120, isLaidOut: true });
  });

  it('watches the scroll element, the header and the bar above the rows', () => {
    const { part } = shown();
    expect([...observers[0]!.targets]).toEqual([part('scroll'), part('header'), part('bar')]);
  });

  it.each([
    ['a header grown by 40 px moves the rows', 160, { scrollMargin: 160, isLaidOut: true }],
    ['a report that moved nothing builds nothing', 120, undefined],
  ])('%s', (_, next, after) => {
    const { offsetTop } = shown();
    act(() => observers[0]!.report());
    frame();
    // The second case compares this count: with the offset still 120, the hook's updater hands
    // back the state object it already had.
    const renders = layouts.length;
    offsetTop.mockReturnValue(next);
    act(() => observers[0]!.report());
    frame();
    if (after) expect(layouts.at(-1)).toEqual(after);
    else expect(layouts).toHaveLength(renders);
  });

  it('stops watching once the list is gone', () => {
    const { unmount } = shown();
    // Unmounting runs the effect's cleanup, whose `disconnect` empties the target set.
    unmount();
    expect(observers[0]!.targets.size).toBe(0);
  });
});
