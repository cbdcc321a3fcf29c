import { ChangeNotifier } from '../change_notifier';
import { browserFrameClock, type FrameClock } from './frame_clock';

export enum AnimationStatus {
  /** Stopped at 0. */
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  /** Stopped at 1. */
  completed = 'completed',
}

interface Options {
  /** Milliseconds for a full run from 0 to 1. */
  duration: number;
  value?: number;
  clock?: FrameClock;
}

/**
 * A value from 0 to 1 that runs linearly towards either end over `duration`,
 * one step per display frame. Listeners hear every change of value.
 */
export class AnimationController extends ChangeNotifier {
  readonly duration: number;
  private readonly clock: FrameClock;
  private current: number;
  private direction: AnimationStatus.forward | AnimationStatus.reverse = AnimationStatus.forward;
  private frame: number | undefined;

  constructor({ duration, value = 0, clock = browserFrameClock }: Options) {
    super();
    this.duration = duration;
    this.clock = clock;
    this.current = clamp(value);
  }

  get value(): number {
    return this.current;
  }

  /** Stops any run and jumps to `value`. */
  set value(value: number) {
    this.stop();
    this.setCurrent(clamp(value));
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  get status(): AnimationStatus {
    if (this.isAnimating) return this.direction;
    if (this.current === 0) return AnimationStatus.dismissed;
    if (this.current === 1) return AnimationStatus.completed;
    return this.direction;
  }

  /** Runs to 1; the time taken is the share of `duration` still to go. */
  forward(): void {
    this.run(AnimationStatus.forward, 1);
  }

  /** Runs to 0. */
  reverse(): void {
    this.run(AnimationStatus.reverse, 0);
  }

  /** Stops and jumps to 0. */
  reset(): void {
    this.value = 0;
  }

  stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  /** Stops any run. The controller may still be driven afterwards (a remounted view reuses it). */
  dispose(): void {
    this.stop();
  }

  private run(direction: AnimationStatus.forward | AnimationStatus.reverse, target: number): void {
    this.stop();
    this.direction = direction;
    const from = this.current;
    const total = Math.abs(target - from) * this.duration;
    if (total <= 0) {
      this.setCurrent(target);
      return;
    }
    let start: number | undefined;
    const tick = (time: number) => {
      // The first frame fixes the start, as a frame-driven ticker does: its value is still `from`.
      start ??= time;
      const progress = Math.min(1, (time - start) / total);
      this.frame = progress < 1 ? this.clock.request(tick) : undefined;
      this.setCurrent(from + (target - from) * progress);
    };
    this.frame = this.clock.request(tick);
  }

  private setCurrent(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
