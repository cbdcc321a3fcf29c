import type { ReactNode } from 'react';
import type { FrameClock } from '../../platform/animation/frame_clock';
import type { Overlay } from '../../platform/overlay/OverlayRoot';
import type { OverlayEntry } from '../../platform/overlay/overlay_state';
import { startTimer } from '../../platform/timers';

/** How long an entry stays after it is no longer wanted, so its content can fade out. */
export const OVERLAY_REMOVAL_DELAY_MS = 200;

export interface OverlayBuilderWidget {
  isOverlayShown: boolean;
  overlayBuilder: () => ReactNode;
}

/**
 * Keeps one overlay entry in step with `isOverlayShown`: the entry goes in
 * after the frame in which the flag is seen on, and leaves 200 ms after the
 * flag is seen off or the view is disposed.
 */
export class OverlayBuilderState {
  overlayEntry: OverlayEntry | undefined;
  private mounted = false;
  // Bumped on every mount and unmount so that after-frame steps scheduled before it are dropped.
  private generation = 0;

  constructor(
    public widget: OverlayBuilderWidget,
    private readonly overlay: Overlay,
    private readonly frames: FrameClock,
  ) {}

  initState(): void {
    this.mounted = true;
    this.generation++;
    if (this.widget.isOverlayShown) this.afterFrame(() => this.showOverlay());
  }

  didUpdateWidget(widget: OverlayBuilderWidget): void {
    this.widget = widget;
    this.afterFrame(() => this.syncWidgetAndOverlay());
  }

  dispose(): void {
    this.mounted = false;
    this.generation++;
    if (this.overlayEntry) this.hideOverlay();
  }

  syncWidgetAndOverlay(): void {
    if (this.overlayEntry && !this.widget.isOverlayShown) this.hideOverlay();
    else if (!this.overlayEntry && this.widget.isOverlayShown) this.showOverlay();
  }

  /** The entry's content comes from the builder of this moment. */
  showOverlay(): void {
    this.overlayEntry = this.addToOverlay(this.widget.overlayBuilder);
  }

  addToOverlay(build: () => ReactNode): OverlayEntry {
    return this.overlay.insert(build);
  }

  hideOverlay(): void {
    const entry = this.overlayEntry;
    startTimer(OVERLAY_REMOVAL_DELAY_MS, () => {
      // A second hide of the same entry, or one whose entry was already replaced, finds nothing to do.
      if (!entry || this.overlayEntry !== entry) return;
      entry.remove();
      this.overlayEntry = undefined;
      // Shown again while the removal was pending: put a fresh entry in rather than leave none.
      if (this.mounted && this.widget.isOverlayShown) this.showOverlay();
    });
  }

  private afterFrame(step: () => void): void {
    const generation = this.generation;
    this.frames.request(() => {
      if (generation === this.generation) step();
    });
  }
}
