/*
 * Checks the two pure functions that the simulated phone relies on: answering a media query from
 * the settings, and writing insets into CSS text.
 */
import { describe, expect, it } from 'vitest';
import { featureMatches, withInsets } from './device';

const settings = { landscape: true, notch: true, dark: true, reducedMotion: false, touch: true };

describe('device settings in the module frame', () => {
  it.each([
    ['(prefers-color-scheme: dark)', true],
    ['(prefers-color-scheme:light)', false],
    ['(prefers-reduced-motion: reduce)', false],
    ['(prefers-reduced-motion: no-preference)', true],
    ['(pointer: coarse)', true],
    ['(hover: hover)', false],
    ['(orientation: landscape)', true],
    ['(min-width: 300px)', undefined],
    ['(prefers-color-scheme: dark) and (min-width: 300px)', undefined],
    ['screen', undefined],
  ])('answers %s by the settings (%s), leaving other queries to the browser', (query, matches) => {
    // `toBe` keeps false and undefined apart: false is an answer, undefined hands the query to the
    // browser. `(min-width: 300px)` gives undefined because its value contains digits.
    expect(featureMatches(query, settings)).toBe(matches);
  });

  it('writes the insets in place of env(), fallbacks included, and leaves other values alone', () => {
    const insets = { top: 47, right: 0, bottom: 34, left: 0 };
    // The bottom inset becomes 34px and its 10px fallback is dropped.
    expect(withInsets('padding: env(safe-area-inset-top) env(safe-area-inset-right) env( safe-area-inset-bottom , 10px) env(safe-area-inset-left); margin: env(other);', insets))
      .toBe('padding: 47px 0px 34px 0px; margin: env(other);');
  });
});
