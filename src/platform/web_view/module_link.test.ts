/*
 * Pins the navigation rule with a table of addresses and the decision expected for each. The
 * scheme is looked for in the whole text, while "target" and "url" come from the query before any
 * "#", so an https address can be cancelled or presented too.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation } from './module_link';

describe('decideNavigation', () => {
  it.each([
    ['an ordinary link', 'https://example.com/coin?symbol=BTCUSDT', { action: 'allow' }],
    [
      '"PRESENT" in capitals with a percent-encoded url',
      'oxlund://open?target=PRESENT&url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2',
      { action: 'present', url: 'https://example.com/a?b=1&c=2' },
    ],
    ['present without a url', 'oxlund://open?target=present', { action: 'present', url: undefined }],
    ['a module link without target', 'oxlund://open?url=https%3A%2F%2Fexample.com', { action: 'cancel' }],
    ['another target', 'oxlund://open?target=push&url=https%3A%2F%2Fexample.com', { action: 'cancel' }],
    [
      'the scheme inside a query parameter of an ordinary address',
      'https://example.com/page?next=oxlund%3A%2F%2Fx&ref=oxlund://open',
      { action: 'cancel' },
    ],
    [
      'an ordinary address whose own query asks to present',
      'https://example.com/?target=present&url=https%3A%2F%2Fother.com&from=oxlund://',
      { action: 'present', url: 'https://other.com' },
    ],
    ['a target only in the fragment', 'oxlund://open#?target=present&url=x', { action: 'cancel' }],
  ])('%s', (_case, address, decision) => {
    // `toEqual` treats an undefined property like an absent one, so "present without a url" does
    // not depend on the key being there.
    expect(decideNavigation(address)).toEqual(decision);
  });
});
