import { ChangeNotifier } from '../platform/change_notifier';
import { startTimer, type Timer } from '../platform/timers';
import type { PageLoadStatus } from './page_load_status';

/** How long a page's first draw waits for its first rows at most, ms. */
export const FIRST_DRAW_LIMIT_MS = 300;

/**
 * Holds a page's first draw until its environment (route language and env
 * file) is settled and its first load has settled, or until
 * `FIRST_DRAW_LIMIT_MS` has passed since the page's route was built: the
 * frame and the first rows are built and laid out together once, instead of
 * the frame first and the rows in a second pass over the same layout, and no
 * text is drawn in the language the route replaces. Once let go it stays let
 * go: a later load (Retry) draws over the frame as usual.
 */
export class FirstDrawHold extends ChangeNotifier {
  private _held = true;
  private environmentSettled = false;
  private readonly unsubscribe: () => void;
  private readonly timer: Timer;

  constructor(
    private readonly status: PageLoadStatus,
    environment: Promise<unknown>,
  ) {
    super();
    this.unsubscribe = status.subscribe(() => this.check());
    this.timer = startTimer(FIRST_DRAW_LIMIT_MS, () => this.release());
    const settled = () => {
      this.environmentSettled = true;
      this.check();
    };
    environment.then(settled, settled);
  }

  get held(): boolean {
    return this._held;
  }

  private check(): void {
    if (this.environmentSettled && this.status.listState !== 'loading') this.release();
  }

  private release(): void {
    if (!this._held) return;
    this._held = false;
    this.unsubscribe();
    this.timer.cancel();
    this.notifyListeners();
  }
}
