import { browserFrameClock, type FrameClock } from './animation/frame_clock';

/**
 * A ResizeObserver whose reports are handled in the next display frame, each
 * target's latest entry once. The browser delivers a frame's reports in
 * rounds, each round only to elements deeper than the shallowest one of the
 * round before; a size changed by a handler inside that delivery (a render, a
 * text refitted, a row grown) on an element observed higher up can no longer
 * be delivered, and the browser then raises "ResizeObserver loop completed
 * with undelivered notifications" as a window error event. Handled in the next
 * frame, the change is laid out and reported in that frame like any other.
 */
export class FrameResizeObserver {
  private readonly observer: ResizeObserver;
  private readonly pending = new Map<Element, ResizeObserverEntry>();
  private frame: number | undefined;

  constructor(
    private readonly callback: (entries: ResizeObserverEntry[]) => void,
    private readonly clock: FrameClock = browserFrameClock,
  ) {
    this.observer = new ResizeObserver((entries) => {
      for (const entry of entries) this.pending.set(entry.target, entry);
      this.frame ??= this.clock.request(() => this.deliver());
    });
  }

  observe(target: Element): void {
    this.observer.observe(target);
  }

  unobserve(target: Element): void {
    this.observer.unobserve(target);
    this.pending.delete(target);
  }

  disconnect(): void {
    this.observer.disconnect();
    this.pending.clear();
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  private deliver(): void {
    this.frame = undefined;
    const entries = [...this.pending.values()];
    this.pending.clear();
    if (entries.length > 0) this.callback(entries);
  }
}
