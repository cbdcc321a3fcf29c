// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { takePress } from '../../../platform/overlay/tap_outside';
import { useLongPress } from './use_long_press';

// Installed before a row is pressed, so that the hook's 500 ms delay runs on the test's clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts first, so the hook's own cancel still runs under the fake timers that started its
  // delay.
  cleanup();
  vi.useRealTimers();
});

function Row({ onLongPress }: { onLongPress: () => void }) {
  const { handlers } = useLongPress(onLongPress);
  return <div data-testid="row" {...handlers} />;
}

/**
 * The hook ignores a press that is not primary or not of button 0, so both are set here.
 */
const press = { pointerId: 1, isPrimary: true, button: 0, clientX: 10, clientY: 10 };

// The move is 20 px down, beyond the slop of 10. Taking pointer 2 leaves the press of pointer 1
// running.
it.each([
  { case: 'held still', during: () => {}, fires: true },
  { case: 'moved beyond the slop', during: (row: Element) => fireEvent.pointerMove(row, { ...press, clientY: 30 }), fires: false },
  { case: 'released', during: (row: Element) => fireEvent.pointerUp(row, press), fires: false },
  { case: 'taken by a pull of the list', during: () => takePress(1), fires: false },
  { case: 'another pointer taken', during: () => takePress(2), fires: true },
])('a press $case fires the long press: $fires', ({ during, fires }) => {
  const onLongPress = vi.fn();
  const row = render(<Row onLongPress={onLongPress} />).getByTestId('row');
  fireEvent.pointerDown(row, press);
  // The event comes 100 ms into the press, before the delay ends; the next 500 ms reach 600, past
  // the 500 at which an uncancelled press fires.
  vi.advanceTimersByTime(100);
  during(row);
  vi.advanceTimersByTime(500);
  expect(onLongPress).toHaveBeenCalledTimes(fires ? 1 : 0);
});
