/**
 * Display frames: callbacks run before the next frame is painted and get its
 * time stamp in milliseconds. The default is the browser's
 * requestAnimationFrame; tests pass a `FakeFrameClock`.
 */
export interface FrameClock {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Frames on demand: `frame(ms)` advances the time and runs the callbacks requested before it. */
export class FakeFrameClock implements FrameClock {
  time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  get hasPending(): boolean {
    return this.pending.size > 0;
  }

  frame(elapsedMs = 16): void {
    this.time += elapsedMs;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.time);
  }
}

/**
 * Runs `step` once the frame being prepared has been painted: two frame
 * callbacks, because the first may still run before that frame's paint.
 * Returns a cancel function.
 */
export function afterNextPaint(clock: FrameClock, step: () => void): () => void {
  let id = clock.request(() => {
    id = clock.request(step);
  });
  return () => clock.cancel(id);
}
