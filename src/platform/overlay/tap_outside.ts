/**
 * Tells of taps that land outside an element, without taking any touches:
 * presses, drags and scrolls still reach whatever lies beneath. A tap is a
 * press and release of one pointer that moved less than the touch slop;
 * a press that began before the listener was installed (the long press that
 * opened a popup) is not one.
 */
const TOUCH_SLOP = 18;

export function listenForTapOutside(inside: () => Element | null, onTap: () => void): () => void {
  let press: { id: number; x: number; y: number } | undefined;

  const down = (event: PointerEvent) => {
    const target = event.target;
    const within = target instanceof Node && inside()?.contains(target) === true;
    press = within || !event.isPrimary ? undefined : { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent) => {
    if (!press || press.id !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - press.x, event.clientY - press.y);
    press = undefined;
    if (moved < TOUCH_SLOP) onTap();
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
