import { startTimer, type Timer } from '../timers';
import type { RefreshConfiguration } from './refresh_config';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

/** How the list's scroll element stands; the view answers from its layout. */
export interface PullToRefreshView {
  isAtTop(): boolean;
  /** Some part of the footer is inside the viewport. */
  isEndInView(): boolean;
  /** The content is at least as tall as the viewport (otherwise the footer is hidden). */
  isFilled(): boolean;
  /** Moves the content down by `offset`; `animate` eases it there instead of following the finger. */
  setOffset(offset: number, animate: boolean): void;
}

export interface PullToRefreshCallbacks {
  onRefresh?: (() => void) | undefined;
  onLoading?: (() => void) | undefined;
}

/** The content follows the finger at this fraction of its movement. */
const DRAG_FRICTION = 0.6;
/** Pulled this far, releasing refreshes. */
const HEADER_TRIGGER_DISTANCE = 80;
/** A pull-up of this much at the end offers a load. */
const FOOTER_TRIGGER_DISTANCE = 15;
/** Finger travel before a drag counts as a pull or as ordinary scrolling. */
const SLOP = 4;

type DragMode = 'undecided' | 'down' | 'up' | 'none';

/**
 * The gesture and timing rules of the pull-to-refresh list, apart from the DOM:
 * a pull down at the top moves the content (up to the maximum over-scroll) and
 * refreshes on release past the trigger; the end coming into view loads more
 * (the maximum under-scroll is 0, so there is nothing to pull past the end);
 * a failed load is retried when the end comes into view again or on a pull-up
 * at the end. Completed and failed headers stay for their configured time, a
 * finished load holds the footer for its time before the next load can start.
 */
export class PullToRefreshModel {
  private mode: DragMode = 'none';
  private startY = 0;
  private footerBeforePull = LoadStatus.idle;
  private endWasInView = false;
  private holdingFooter = false;
  private lastHeader: RefreshStatus;
  private lastFooter: LoadStatus;
  private readonly timers = new Set<Timer>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly controller: RefreshController,
    private readonly config: RefreshConfiguration,
    private readonly view: PullToRefreshView,
    private readonly callbacks: PullToRefreshCallbacks,
  ) {
    this.lastHeader = controller.headerStatus;
    this.lastFooter = controller.footerStatus;
    this.unsubscribe = controller.subscribe(() => this.onStatusChanged());
  }

  /** A finger or a pressed pointer goes down at `y`. */
  dragStart(y: number): void {
    this.startY = y;
    this.mode = 'undecided';
  }

  /** Returns whether the move belongs to the pull (the caller then stops the native scroll). */
  dragMove(y: number): boolean {
    const dy = y - this.startY;
    if (this.mode === 'undecided') this.mode = this.decide(dy);
    if (this.mode === 'down') {
      this.pullDown(dy);
      return true;
    }
    if (this.mode === 'up') this.pullUp(dy);
    return false;
  }

  dragEnd(): void {
    const mode = this.mode;
    this.mode = 'none';
    if (mode === 'down') this.releaseDown();
    else if (mode === 'up' && this.controller.footerStatus === LoadStatus.canLoading) this.startLoading();
  }

  get isDraggingDown(): boolean {
    return this.mode === 'down';
  }

  /** After a scroll or a change of size: starts a load when the end is in view. */
  checkLoad(): void {
    const inView = this.view.isFilled() && this.view.isEndInView();
    const arrived = inView && !this.endWasInView;
    this.endWasInView = inView;
    if (!inView || this.holdingFooter || this.mode === 'up') return;
    if (this.controller.headerStatus === RefreshStatus.refreshing) return;
    const footer = this.controller.footerStatus;
    if (footer === LoadStatus.idle || (footer === LoadStatus.failed && arrived)) this.startLoading();
  }

  dispose(): void {
    this.unsubscribe();
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  private decide(dy: number): DragMode {
    if (Math.abs(dy) < SLOP) return 'undecided';
    const header = this.controller.headerStatus;
    if (dy > 0 && this.view.isAtTop() && (header === RefreshStatus.idle || header === RefreshStatus.pulling)) return 'down';
    const footer = this.controller.footerStatus;
    if (dy < 0 && this.view.isFilled() && this.view.isEndInView() && (footer === LoadStatus.idle || footer === LoadStatus.failed)) {
      this.footerBeforePull = footer;
      return 'up';
    }
    return 'none';
  }

  private pullDown(dy: number): void {
    const offset = Math.min(this.config.maxOverScrollExtent, Math.max(0, dy * DRAG_FRICTION));
    this.view.setOffset(offset, false);
    let status = RefreshStatus.idle;
    if (offset >= HEADER_TRIGGER_DISTANCE) status = RefreshStatus.canRefresh;
    else if (offset > 0) status = RefreshStatus.pulling;
    this.controller.setHeaderStatus(status);
  }

  private pullUp(dy: number): void {
    const ready = -dy >= FOOTER_TRIGGER_DISTANCE;
    this.controller.setFooterStatus(ready ? LoadStatus.canLoading : this.footerBeforePull);
  }

  private releaseDown(): void {
    if (this.controller.headerStatus === RefreshStatus.canRefresh) {
      this.controller.setHeaderStatus(RefreshStatus.refreshing);
      this.view.setOffset(this.config.header.height, true);
      this.callbacks.onRefresh?.();
    } else {
      this.controller.setHeaderStatus(RefreshStatus.idle);
      this.view.setOffset(0, true);
    }
  }

  private startLoading(): void {
    this.controller.setFooterStatus(LoadStatus.loading);
    this.callbacks.onLoading?.();
  }

  private onStatusChanged(): void {
    const header = this.controller.headerStatus;
    const footer = this.controller.footerStatus;
    if (header !== this.lastHeader && (header === RefreshStatus.completed || header === RefreshStatus.failed)) {
      this.after(this.config.header.completeDuration, () => {
        if (this.controller.headerStatus !== header) return;
        this.controller.setHeaderStatus(RefreshStatus.idle);
        this.view.setOffset(0, true);
      });
    }
    if (this.lastFooter === LoadStatus.loading && footer === LoadStatus.idle) {
      this.holdingFooter = true;
      this.after(this.config.footer.completeDuration, () => {
        this.holdingFooter = false;
        this.checkLoad();
      });
    }
    this.lastHeader = header;
    this.lastFooter = footer;
  }

  private after(ms: number, step: () => void): void {
    const timer = startTimer(ms, () => {
      this.timers.delete(timer);
      step();
    });
    this.timers.add(timer);
  }
}
