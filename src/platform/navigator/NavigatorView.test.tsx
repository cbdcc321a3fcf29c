// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { PageRoute } from './page_route';
import { slideTransition } from './page_transition';
import { useNavigator } from './navigator_context';

/** Element.animate as a test controls it: each call is recorded and finishes when told. */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  /**
   * The view reads this when a pop interrupts an entrance, and writes it on the exit animation to
   * set its starting point.
   */
  currentTime: number | null;
  finish(): void;
  cancelled: boolean;
}

let animations: FakeAnimation[] = [];

beforeEach(() => {
  animations = [];
  HTMLElement.prototype.animate = vi.fn((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    // Holds the promise's two functions for later calls. The executor runs at once, so the
    // placeholders are replaced before the record is returned.
    const settle = { resolve: () => {}, reject: (_: Error) => {} };
    const finished = new Promise<void>((resolve, reject) => Object.assign(settle, { resolve, reject }));
    const record = {
      keyframes, options, currentTime: 0, cancelled: false, finished,
      finish: () => settle.resolve(),
      // Rejects `finished`, as a real animation does, so the view does not report the transition
      // as complete. After `finish` the rejection has no effect, because the promise is already
      // settled.
      cancel: () => { record.cancelled = true; settle.reject(new Error('cancelled')); },
    };
    animations.push(record);
    return record as unknown as Animation;
  }) as unknown as typeof HTMLElement.prototype.animate;
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
});

const page = (name: string) => new PageRoute({ name }, () => <p>{name}</p>);

/**
 * Finishes the running animations inside an async `act`, so the view's `finished` callbacks and
 * the redraw they cause are over when it returns. `splice(0)` also empties the list, so later
 * expectations see only animations started since.
 */
async function finishAll() {
  await act(async () => {
    for (const animation of animations.splice(0)) animation.finish();
  });
}

describe('NavigatorView', () => {
  it('fades a pushed page in over 200 ms and a popped one out over 300 ms, keeping it until then', async () => {
    const navigator = new Navigator(({ name }) => page(name));
    render(<NavigatorView navigator={navigator} />);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(0);

    act(() => navigator.pushNamed('first'));
    act(() => navigator.pushNamed('second'));
    expect(animations.map((a) => [a.options.duration, a.options.easing, a.options.direction])).toEqual([
      [200, 'linear', undefined], [200, 'linear', undefined],
    ]);
    expect(animations[0]!.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    await finishAll();
    // Both pages are shown now, so the topmost shown index is 1 and the page at index 0 is
    // covered.
    expect(screen.getByText('first').parentElement!.className).toMatch(/covered/);

    act(() => navigator.pop());
    expect(animations.map((a) => [a.options.duration, a.options.direction])).toEqual([[300, 'reverse']]);
    expect(screen.getByText('second')).toBeTruthy();
    // An exiting page no longer counts as shown. The topmost shown index falls back to 0, which
    // uncovers the first page while the second fades away above it.
    expect(screen.getByText('first').parentElement!.className).not.toMatch(/covered/);
    await finishAll();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('reverses an interrupted entrance from where it had got to', async () => {
    const navigator = new Navigator(({ name }) => page(name));
    navigator.push(page('list'));
    // Brings the list page to its shown state before the first render, so `animations[0]` is the
    // entrance of the page pushed next.
    navigator.completeTransition(navigator.entries[0]!.key);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.push(new PageRoute({ name: 'flutter://web' }, () => 'web', slideTransition)));
    const entrance = animations[0]!;
    expect(entrance.keyframes[0]).toEqual({ transform: 'translateX(100%)' });
    entrance.currentTime = 50;
    act(() => navigator.pop());
    expect(entrance.cancelled).toBe(true);
    // The exit runs the keyframes in reverse, so it starts at (1 - 50 / entrance duration) * exit
    // duration. Starting at 0 instead would make the page jump to its fully entered position
    // first.
    expect(animations[1]!.currentTime).toBe(150);
  });

  it('fades a sliding page in place under reduced motion, read at each transition', async () => {
    let reduce = true;
    // `reduce` is read on each `matchMedia` call, so changing it below affects the next query
    // without a new stub.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }));
    const navigator = new Navigator(({ name }) => page(name));
    navigator.push(page('list'));
    navigator.completeTransition(navigator.entries[0]!.key);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.push(new PageRoute({ name: 'flutter://web' }, () => 'web', slideTransition)));
    expect(animations[0]!.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // Finished directly rather than through `finishAll`, which would empty the list; the exit is
    // therefore `animations[1]`.
    await act(async () => animations[0]!.finish());
    reduce = false;
    act(() => navigator.pop());
    expect(animations[1]!.keyframes[0]).toEqual({ transform: 'translateX(100%)' });
  });

  it('gives pages the navigator through useNavigator', async () => {
    function PopButton() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop()}>back</button>;
    }
    const navigator = new Navigator(({ name }) => page(name));
    navigator.push(page('below'));
    navigator.push(new PageRoute({ name: 'top' }, () => <PopButton />));
    render(<NavigatorView navigator={navigator} />);
    act(() => screen.getByText('back').click());
    // `routes` leaves out the popped page at once, although its exit animation has not finished.
    expect(navigator.routes.map((r) => r.name)).toEqual(['below']);
  });
});
