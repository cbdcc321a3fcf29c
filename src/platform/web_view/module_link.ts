/**
 * The rule for navigations inside the in-app web view. Addresses that mention
 * the module's scheme are never opened as web pages: they are cancelled, and
 * those asking for "target=present" are handed to the host with their "url".
 */
export type NavigationDecision =
  | { readonly action: 'allow' }
  | { readonly action: 'cancel' }
  | { readonly action: 'present'; readonly url: string | undefined };

export const moduleScheme = 'oxlund://';

/** The decision for a navigation to `address`; the test is on the whole text. */
export function decideNavigation(address: string): NavigationDecision {
  if (!address.includes(moduleScheme)) return { action: 'allow' };
  const query = queryParameters(address);
  if (query.get('target')?.toLowerCase() !== 'present') return { action: 'cancel' };
  return { action: 'present', url: query.get('url') ?? undefined };
}

/** The query of `address` (before any "#"), its components percent-decoded. */
function queryParameters(address: string): URLSearchParams {
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const start = withoutFragment.indexOf('?');
  return new URLSearchParams(start < 0 ? '' : withoutFragment.slice(start + 1));
}
