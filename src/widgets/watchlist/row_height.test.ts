// @vitest-environment jsdom
import type { Virtualizer } from '@tanstack/react-virtual';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowHeight } from './row_height';

/* Three rows: the first measured at 80 px, the others at their 60 px estimate; frames are the test's. */
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped for an empty one before its callbacks run, so a frame requested from inside
 * a callback waits for the next call.
 */
const frame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
};

function list() {
  const rows = [0, 1, 2].map((index) => {
    const row = document.createElement('div');
    row.dataset.index = String(index);
    // The rows have to be in the document: the frame's callback skips a row whose `isConnected` is
    // false.
    document.body.append(row);
    return row;
  });
  const resizeItem = vi.fn();
  const virtualizer = {
    indexFromElement: (element: HTMLElement) => Number(element.dataset.index),
    itemSizeCache: new Map([['k0', 80]]),
    options: { getItemKey: (index: number) => `k${index}`, estimateSize: () => 60, horizontal: false },
    resizeItem,
  } as unknown as Virtualizer<HTMLDivElement, HTMLDivElement>;
  const report = (index: number, height: number) => rowHeight(rows[index]!, { borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as unknown as ResizeObserverEntry, virtualizer);
  return { rows, virtualizer, resizeItem, report };
}

describe('rowHeight', () => {
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  // The pending reports and the requested frame are state of the `row_height` module, which this
  // does not reset, so a test that reports a new height has to run `frame()` before it ends.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('gives the known height, else the estimate, without reading the row\'s layout', () => {
    const { rows, virtualizer } = list();
    const layout = vi.spyOn(rows[1]!, 'getBoundingClientRect');
    expect([rowHeight(rows[0]!, undefined, virtualizer), rowHeight(rows[1]!, undefined, virtualizer)]).toEqual([80, 60]);
    expect(layout).not.toHaveBeenCalled();
  });

  it('hands a new height over in the next frame, the latest report per row', () => {
    const { report, resizeItem } = list();
    // `resizeItem` is a mock, so the cache still holds 80 and the second report of row 0 returns
    // 80 again. Row 2 reports its 60 px estimate, no change, so nothing is queued for it.
    expect([report(0, 100), report(0, 120), report(1, 70), report(2, 60)]).toEqual([80, 80, 60, 60]);
    expect(resizeItem).not.toHaveBeenCalled();
    frame();
    // Setting a Map key again keeps its first place, so row 0 still comes before row 1, with its
    // later 120.
    expect(resizeItem.mock.calls).toEqual([[0, 120], [1, 70]]);
  });

  it('drops the report of a row taken away before the frame', () => {
    const { rows, report, resizeItem } = list();
    report(0, 100);
    report(1, 70);
    rows[0]!.remove();
    frame();
    expect(resizeItem.mock.calls).toEqual([[1, 70]]);
  });
});
