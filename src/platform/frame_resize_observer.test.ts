/*
 * Checks that FrameResizeObserver holds back resize reports until the next frame and then hands
 * over one entry per target. A stub stands in for the global ResizeObserver so that each test
 * sends its own reports, and a FakeFrameClock decides when a frame passes. The stub has to be
 * installed before the observer is constructed, because its constructor is what connects the
 * test's reports to the observer's callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrameClock } from './animation/frame_clock';
import { FrameResizeObserver } from './frame_resize_observer';

/** A ResizeObserver whose reports the test sends, as { target, height } entries. */
function stubResizeObserver() {
  let report: (entries: { target: object; height: number }[]) => void = () => {};
  const observed = new Set<object>();
  vi.stubGlobal('ResizeObserver', class {
    constructor(callback: (entries: unknown[]) => void) {
      report = (entries) => callback(entries);
    }
    observe(target: object) {
      observed.add(target);
    }
    unobserve(target: object) {
      observed.delete(target);
    }
    disconnect() {
      observed.clear();
    }
  });
  // Looks `report` up at call time: tests take this function before an observer exists, when the
  // variable still holds the no-op.
  return { report: (entries: { target: object; height: number }[]) => report(entries), observed };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FrameResizeObserver', () => {
  const a = { name: 'a' };
  const b = { name: 'b' };
  type Step = (observer: FrameResizeObserver, send: ReturnType<typeof stubResizeObserver>['report']) => void;
  // Expected holds one inner array per callback run, flattened to name, height pairs; an empty
  // outer array means the callback never ran.
  const cases: [string, Step, (string | number)[][]][] = [
    ['hands each target\'s latest report over in the next frame, once', (_, send) => {
      send([{ target: a, height: 1 }, { target: b, height: 2 }]);
      // Replaces a's height 1 but keeps its place ahead of b, hence a, 3, b, 2.
      send([{ target: a, height: 3 }]);
    }, [['a', 3, 'b', 2]]],
    ['leaves out a target unobserved before the frame', (observer, send) => {
      send([{ target: a, height: 1 }, { target: b, height: 2 }]);
      observer.unobserve(a as unknown as Element);
    }, [['b', 2]]],
    ['hands nothing over once disconnected', (observer, send) => {
      send([{ target: a, height: 1 }]);
      observer.disconnect();
    }, []],
  ];

  it.each(cases)('%s', (_, step, expected) => {
    const { report } = stubResizeObserver();
    const clock = new FakeFrameClock();
    const delivered: (string | number)[][] = [];
    const observer = new FrameResizeObserver((entries) => {
      delivered.push(entries.flatMap((entry) => {
        const { target, height } = entry as unknown as { target: { name: string }; height: number };
        return [target.name, height];
      }));
    }, clock);
    observer.observe(a as unknown as Element);
    observer.observe(b as unknown as Element);
    step(observer, report);
    // Nothing is handled inside the observer's own report.
    expect(delivered).toEqual([]);
    clock.frame();
    // A second frame with no new report would expose a repeated delivery.
    clock.frame();
    expect(delivered).toEqual(expected);
  });

  it('hands over a report that comes after the frame in the frame after it', () => {
    const { report } = stubResizeObserver();
    const clock = new FakeFrameClock();
    const heights: number[] = [];
    // No observe call is needed, as the stub passes on reports for any target.
    new FrameResizeObserver((entries) => heights.push(...entries.map((entry) => (entry as unknown as { height: number }).height)), clock);
    report([{ target: a, height: 1 }]);
    clock.frame();
    report([{ target: a, height: 2 }]);
    expect(heights).toEqual([1]);
    clock.frame();
    expect(heights).toEqual([1, 2]);
  });
});
