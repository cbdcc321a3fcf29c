// @vitest-environment jsdom
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenForTapOutside } from './tap_outside';

describe('listenForTapOutside', () => {
  let stop: () => void;
  const onTap = vi.fn();
  const outside = document.createElement('button');
  const clicked = vi.fn();

  beforeEach(() => {
    // Comes before any tap, so the timer of the click wait runs on the fake clock.
    vi.useFakeTimers();
    document.body.append(outside);
    outside.addEventListener('click', clicked);
    // With no inside element, a press anywhere counts as outside.
    stop = listenForTapOutside(() => null, onTap);
  });
  afterEach(() => {
    stop();
    // Ends a click wait still pending while the clock is fake, so its document listeners do not
    // last into the next test.
    vi.runAllTimers();
    vi.useRealTimers();
    outside.removeEventListener('click', clicked);
    vi.clearAllMocks();
  });

  const tap = () => {
    // The listener records a press only for button 0 of the primary pointer, and the release must
    // carry the same id.
    fireEvent.pointerDown(outside, { pointerId: 1, isPrimary: true, button: 0 });
    fireEvent.pointerUp(outside, { pointerId: 1, isPrimary: true, button: 0 });
  };

  it.each([
    ['right after the release', 0, false],
    ['just before the click wait ends', 999, false],
    ['once the click wait has ended', 1000, true],
  ])('a click %s reaches the element: %s', (_, waitMs, reaches) => {
    tap();
    expect(onTap).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(waitMs);
    // At 999 ms the capturing listener on the document still stops the click before the button; at
    // 1000 ms the timer has removed it.
    fireEvent.click(outside);
    expect(clicked).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });
});
