import { useEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { claimPress, onPressTaken } from '../../../platform/overlay/tap_outside';
import { startTimer, type Timer } from '../../../platform/timers';

const LONG_PRESS_DELAY = 500;
/** A press that moves further than this is a drag, not a long press. */
const LONG_PRESS_SLOP = 10;

/**
 * Press and hold without moving: `onLongPress` after 500 ms. The click that
 * ends a long press is consumed, so it neither taps the row nor its arrow.
 */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ id: number; x: number; y: number; timer: Timer; stop: () => void } | undefined>(undefined);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const cancel = () => {
    press.current?.timer.cancel();
    press.current?.stop();
    press.current = undefined;
  };
  useEffect(() => cancel, []);
  return {
    consumeClick(): boolean {
      const wasLongPress = fired.current;
      fired.current = false;
      return wasLongPress;
    },
    handlers: {
      onPointerDown(event: ReactPointerEvent) {
        if (!event.isPrimary || event.button !== 0) return;
        cancel();
        fired.current = false;
        const pointerId = event.pointerId;
        const timer = startTimer(LONG_PRESS_DELAY, () => {
          press.current?.stop();
          press.current = undefined;
          claimPress(pointerId);
          fired.current = true;
          callback.current();
        });
        // A pull of the list that takes this pointer is no long press.
        const stop = onPressTaken((taken) => {
          if (taken === pointerId) cancel();
        });
        press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer, stop };
      },
      onPointerMove(event: ReactPointerEvent) {
        const current = press.current;
        if (current?.id === event.pointerId && Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onContextMenu(event: ReactMouseEvent) {
        // The platform's own long-press menu would cover the popup.
        event.preventDefault();
      },
    },
  };
}
