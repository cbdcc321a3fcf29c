/*
 * Checks the animation controller, the easing curves and the colour sequence without a browser or
 * real time. The controller tests advance a fake frame clock by hand, so each expected value
 * follows from the milliseconds passed to its frames. The curve and colour tests call pure
 * functions with fixed inputs.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnimationController, AnimationStatus } from './animation_controller';
import { ColorTweenSequence, lerpArgb } from './color_tween_sequence';
import { Curves } from './curves';
import { FakeFrameClock } from './frame_clock';

/**
 * Each test gets its own clock, so no pending frame leaks into another. The options are spread
 * last and override the 100 ms default, under which 1 ms moves the value by 0.01.
 */
function controller(options: { duration?: number; value?: number } = {}) {
  const clock = new FakeFrameClock();
  const animation = new AnimationController({ duration: 100, clock, ...options });
  return { clock, animation };
}

describe('AnimationController', () => {
  it('runs forward over its duration from the first frame on', () => {
    const { clock, animation } = controller();
    const values: number[] = [];
    animation.subscribe(() => values.push(animation.value));
    animation.forward();
    expect([animation.status, animation.isAnimating]).toEqual([AnimationStatus.forward, true]);
    // Progress is still 0 here, so listeners hear nothing and the recorded values begin at 0.25.
    clock.frame(16); // fixes the start
    clock.frame(25);
    clock.frame(50);
    expect(animation.value).toBe(0.75);
    // 115 ms have passed since the start; progress is capped at 1 and no further frame is
    // requested.
    clock.frame(40);
    expect(values).toEqual([0.25, 0.75, 1]);
    expect([animation.status, animation.isAnimating, clock.hasPending]).toEqual([AnimationStatus.completed, false, false]);
  });

  // From 0.5 the run takes 50 ms, so 25 ms covers half of it and lands on 0.25.
  it('reverses from where it is in the remaining share of the duration', () => {
    const { clock, animation } = controller({ value: 0.5 });
    animation.reverse();
    clock.frame();
    clock.frame(25);
    expect([animation.value, animation.status]).toEqual([0.25, AnimationStatus.reverse]);
    clock.frame(25);
    expect([animation.value, animation.status]).toEqual([0, AnimationStatus.dismissed]);
  });

  it('turns round mid-run and stops on reset', () => {
    const { clock, animation } = controller();
    animation.forward();
    clock.frame();
    clock.frame(60);
    animation.reverse();
    // Reversing at 0.6 begins a new 60 ms run, which needs its own frame to fix the start; 30 ms
    // later the value is 0.3.
    clock.frame();
    clock.frame(30);
    expect(animation.value).toBeCloseTo(0.3);
    animation.reset();
    clock.frame(100);
    expect([animation.value, animation.isAnimating, animation.status]).toEqual([0, false, AnimationStatus.dismissed]);
  });

  // With no distance left, the run returns before it requests a frame.
  it('completes at once when already at the target, without notifying', () => {
    const { clock, animation } = controller({ value: 1 });
    const listener = vi.fn();
    animation.subscribe(listener);
    animation.forward();
    expect([animation.isAnimating, clock.hasPending, animation.status]).toEqual([false, false, AnimationStatus.completed]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('cancels its frame on dispose', () => {
    const { clock, animation } = controller();
    animation.forward();
    animation.dispose();
    expect([clock.hasPending, animation.isAnimating]).toEqual([false, false]);
  });
});

describe('Curves', () => {
  it.each([
    ['linear', 0.3, 0.3],
    ['ease', 0.5, 0.8024],
    ['easeIn', 0.5, 0.3153],
  ] as const)('%s(%s) ≈ %s', (name, t, y) => {
    expect(Curves[name](t)).toBeCloseTo(y, 3);
  });

  it.each(['linear', 'ease', 'easeIn'] as const)('%s keeps the ends', (name) => {
    expect([Curves[name](0), Curves[name](1)]).toEqual([0, 1]);
  });
});

describe('ColorTweenSequence', () => {
  const red = 0xffff0000;
  const white = 0xffffffff;
  const clear = 0x00ff0000;
  // Weights 1, 2, 1: in to red over the first quarter, hold half, out over the last quarter.
  const flash = new ColorTweenSequence([
    { begin: clear, end: red, weight: 1 },
    { begin: red, end: red, weight: 2 },
    { begin: red, end: clear, weight: 1 },
  ]);

  // The shares are 0.25, 0.5 and 0.25. At 0.125 the first step is half done: alpha 127.5 rounds to
  // 128, or 0x80. A boundary such as 0.25 belongs to the following step.
  it.each([
    [0, clear],
    [0.125, 0x80ff0000],
    [0.25, red],
    [0.6, red],
    [0.875, 0x80ff0000],
    [1, clear],
  ])('at %s is %d', (t, argb) => {
    expect(flash.evaluate(t)).toBe(argb);
  });

  it('lerps each channel', () => {
    expect(lerpArgb(0xff000000, white, 0.5)).toBe(0xff808080);
  });
});
