/** One step of a sequence: a tween between two ARGB colours over a share `weight` of the run. */
export interface ColorTweenStep {
  begin: number;
  end: number;
  weight: number;
}

function lerpChannel(a: number, b: number, shift: number, t: number): number {
  const from = (a >>> shift) & 0xff;
  const to = (b >>> shift) & 0xff;
  return Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
}

/** Linear interpolation of each ARGB channel. */
export function lerpArgb(a: number, b: number, t: number): number {
  return (
    ((lerpChannel(a, b, 24, t) << 24) |
      (lerpChannel(a, b, 16, t) << 16) |
      (lerpChannel(a, b, 8, t) << 8) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

/**
 * Colour tweens run one after another; each takes the share of 0..1 given by
 * its weight over the total. Colours are 32-bit ARGB values, so the caller
 * wraps the result in its own colour type.
 */
export class ColorTweenSequence {
  private readonly total: number;

  constructor(private readonly steps: readonly ColorTweenStep[]) {
    if (steps.length === 0) throw new Error('ColorTweenSequence needs at least one step');
    this.total = steps.reduce((sum, step) => sum + step.weight, 0);
  }

  /** The colour at t in 0..1. */
  evaluate(t: number): number {
    let start = 0;
    let index = 0;
    while (index < this.steps.length - 1 && t >= start + this.share(index)) start += this.share(index++);
    const step = this.steps[index]!;
    const local = this.share(index) === 0 ? 1 : (t - start) / this.share(index);
    return lerpArgb(step.begin, step.end, Math.min(1, Math.max(0, local)));
  }

  private share(index: number): number {
    return this.steps[index]!.weight / this.total;
  }
}
