// @vitest-environment jsdom
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it, vi } from 'vitest';
import { observeOffsetAfterEvent } from './observe_offset_after_event';

/** The fields of a virtualiser that offset observing reads. */
function listOf(element: HTMLElement) {
  // Without the scrollend event the library reports the end of scrolling after this delay of 150
  // ms, so the calls expected below still carry `true`.
  const options = { horizontal: false, isRtl: false, useScrollendEvent: false, isScrollingResetDelay: 150 };
  return { scrollElement: element, targetWindow: window, options } as unknown as Virtualizer<HTMLElement, HTMLElement>;
}

const scrollTo = (element: HTMLElement, top: number) => {
  element.scrollTop = top;
  element.dispatchEvent(new Event('scroll'));
};

/** Resolves after the tasks already posted as messages have run. */
const nextTask = () => new Promise<void>((resolve) => {
  // Awaiting a resolved promise would be too early, as the handover runs in a message task and not
  // in a microtask.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => resolve();
  channel.port2.postMessage(null);
});

describe('observeOffsetAfterEvent', () => {
  it('hands over the offset in a task after the scroll events, once for the events before it, with the latest offset', async () => {
    const element = document.createElement('div');
    const callback = vi.fn();
    const stop = observeOffsetAfterEvent(listOf(element), callback);
    scrollTo(element, 24);
    // The second event finds an offset waiting, so it replaces 24 with 48 and posts no second
    // message.
    scrollTo(element, 48);
    // Lets microtasks run first: a handover made in one would show here.
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    await nextTask();
    expect(callback.mock.calls).toEqual([[48, true]]);
    // A second round shows that the handler cleared the waiting offset; otherwise no new message
    // would be posted.
    scrollTo(element, 72);
    await nextTask();
    expect(callback.mock.calls).toEqual([[48, true], [72, true]]);
    stop();
  });

  it('hands over nothing once stopped, not even an offset still on its way', async () => {
    const element = document.createElement('div');
    const callback = vi.fn();
    const stop = observeOffsetAfterEvent(listOf(element), callback);
    scrollTo(element, 24);
    // The message for 24 is already posted, so closing the port has to drop it.
    stop();
    scrollTo(element, 48);
    await nextTask();
    expect(callback).not.toHaveBeenCalled();
  });
});
