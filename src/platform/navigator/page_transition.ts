import { prefersReducedMotion } from '../reduced_motion';

/**
 * How a page route enters and leaves. `keyframes` run from hidden to shown on
 * push; a pop plays them backwards with the same easing, as a route's
 * animation reversing along its curve does.
 */
export interface PageTransition {
  readonly keyframes: Keyframe[];
  readonly enter: { readonly duration: number; readonly easing: string };
  readonly exit: { readonly duration: number; readonly easing: string };
}

const SLIDE_KEYFRAMES: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
const FADE_KEYFRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/** Opacity 0 to 1, linear: 200 ms in, 300 ms out. */
export const fadeTransition: PageTransition = {
  keyframes: FADE_KEYFRAMES,
  enter: { duration: 200, easing: 'linear' },
  exit: { duration: 300, easing: 'linear' },
};

/**
 * From one full width to the right into place, 200 ms with an ease-in curve,
 * both ways. Under the user's reduced-motion setting, read at each
 * transition, the page fades in and out in place instead of sliding.
 */
export const slideTransition: PageTransition = {
  get keyframes() {
    return prefersReducedMotion() ? FADE_KEYFRAMES : SLIDE_KEYFRAMES;
  },
  enter: { duration: 200, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
  exit: { duration: 200, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
};
