import { ChangeNotifier } from '../platform/change_notifier';
import { startTimer, type Timer } from '../platform/timers';
import type { PageLoadStatus } from './page_load_status';

/** How long a page's first draw waits for its first rows at most, ms. */
export const FIRST_DRAW_LIMIT_MS = 300;

/**
 * Holds a page's first draw until its first load has settled or
 * `FIRST_DRAW_LIMIT_MS` has passed since the page's route was built, so that
 * the frame and the first rows are built and laid out together once, instead
 * of the frame first and the rows in a second pass over the same layout. Once
 * let go it stays let go: a later load (Retry) draws over the frame as usual.
 */
export class FirstDrawHold extends ChangeNotifier {
  private _held = true;
  private readonly unsubscribe: () => void;
  private readonly timer: Timer;

  constructor(private readonly status: PageLoadStatus) {
    super();
    this.unsubscribe = status.subscribe(() => this.check());
    this.timer = startTimer(FIRST_DRAW_LIMIT_MS, () => this.release());
    this.check();
  }

  get held(): boolean {
    return this._held;
  }

  private check(): void {
    if (this.status.listState !== 'loading') this.release();
  }

  private release(): void {
    if (!this._held) return;
    this._held = false;
    this.unsubscribe();
    this.timer.cancel();
    this.notifyListeners();
  }
}
