import { startTimer } from '../timers';

const TOUCH_SLOP = 18;

/** The pointer whose current press a gesture beneath has taken; a new press of it clears the claim. */
let claimedPointer: number | undefined;

/**
 * A gesture beneath has taken the press of `pointerId` (a long press that
 * fired), as it would win it over a tap: its release is no tap outside.
 */
export function claimPress(pointerId: number): void {
  claimedPointer = pointerId;
}

const takenListeners = new Set<(pointerId: number) => void>();

/**
 * A gesture above has taken the press of `pointerId` (a pull of the list that
 * captures the pointer): presses of it that wait beneath, a long press, end.
 */
export function takePress(pointerId: number): void {
  for (const listener of [...takenListeners]) listener(pointerId);
}

/** Calls `listener` with each pointer whose press a gesture takes, until the returned function is called. */
export function onPressTaken(listener: (pointerId: number) => void): () => void {
  takenListeners.add(listener);
  return () => takenListeners.delete(listener);
}

/**
 * Tells of taps that land outside an element. The tap is taken: the click it
 * makes does not reach what lies beneath. Presses, drags and scrolls still do.
 * A tap is a press and release of one pointer that moved less than the touch
 * slop; a press that began before the listener was installed (the long press
 * that opened a popup) is not one.
 */
export function listenForTapOutside(inside: () => Element | null, onTap: () => void): () => void {
  let press: { id: number; x: number; y: number } | undefined;

  const down = (event: PointerEvent) => {
    const target = event.target;
    const within = target instanceof Node && inside()?.contains(target) === true;
    if (claimedPointer === event.pointerId) claimedPointer = undefined;
    // Only the primary button of the primary pointer taps (a finger, a pen, a left click).
    press = within || !event.isPrimary || event.button !== 0 ? undefined : { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent) => {
    if (!press || press.id !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - press.x, event.clientY - press.y);
    const claimed = claimedPointer === press.id;
    press = undefined;
    if (moved < TOUCH_SLOP && !claimed) {
      swallowNextClick();
      onTap();
    }
  };
  const cancel = () => {
    press = undefined;
  };

  document.addEventListener('pointerdown', down, true);
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', cancel, true);
  return () => {
    document.removeEventListener('pointerdown', down, true);
    document.removeEventListener('pointerup', up, true);
    document.removeEventListener('pointercancel', cancel, true);
  };
}

/** A click that has not come by then belongs to no tap of ours. */
const CLICK_WAIT_MS = 1000;

/**
 * Stops the click that follows a release: right after it for a mouse, as a
 * separate tap event for a touch. A release that makes no click leaves the
 * listener until the next press or `CLICK_WAIT_MS`, whichever comes first.
 */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    remove();
  };
  const remove = () => {
    timer.cancel();
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerdown', remove, true);
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerdown', remove, true);
  const timer = startTimer(CLICK_WAIT_MS, remove);
}
