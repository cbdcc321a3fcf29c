import { NumberChangeStatus, NumberChangeStatusExt, type StatusLook } from '../../data/enums/number_change_status';
import type { WatchlistItem } from '../../data/models/watchlist_item';
import type { Color } from '../../utils/extensions/hex_color';

export const flashDurationMs = 1000;

/**
 * The flash's steps with weights 1, 2, 1 as opacity keyframes of an overlay:
 * in over the first 250 ms, held for 500 ms, out over the last 250 ms.
 */
export const flashKeyframes: Keyframe[] = [
  { opacity: 0, offset: 0 },
  { opacity: 1, offset: 0.25 },
  { opacity: 1, offset: 0.75 },
  { opacity: 0, offset: 1 },
];

/** Under the user's reduced-motion setting: the colours are shown, unchanging, for the flash's time, then go. */
export const flashStaticKeyframes: Keyframe[] = [{ opacity: 1 }, { opacity: 1 }];

export function flashKeyframesFor(reduceMotion: boolean): Keyframe[] {
  return reduceMotion ? flashStaticKeyframes : flashKeyframes;
}

/** The flash a row shows when `next` replaces `previous`: only a move of the same coin's price. */
export function flashStatusOf(previous: WatchlistItem | undefined, next: WatchlistItem): NumberChangeStatus | undefined {
  if (previous === undefined || previous.symbol !== next.symbol) return undefined;
  if (previous.last === undefined || next.last === undefined) return undefined;
  if (next.last > previous.last) return NumberChangeStatus.Increase;
  if (next.last < previous.last) return NumberChangeStatus.Decrease;
  return undefined;
}

/** The colours the flash holds: the status colour at 0.2 behind the price, and in full on its text. */
export function flashColors(status: NumberChangeStatus, look: StatusLook): { background: Color; text: Color } {
  const color = NumberChangeStatusExt.statusColor(status, look);
  return { background: color.withOpacity(0.2), text: color };
}
