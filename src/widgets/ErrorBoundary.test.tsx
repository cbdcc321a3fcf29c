// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';

afterEach(cleanup);

/**
 * The return type `never` fits ReactNode, so TypeScript accepts a function that only throws as a
 * component.
 */
function Failing(): never {
  throw new Error('quote table broke');
}

it('shows the fallback with a console line when a page fails, and leaves its neighbours alone', () => {
  const lines: unknown[] = [];
  vi.spyOn(console, 'log').mockImplementation((line) => void lines.push(line));
  // React reports a caught render error through console.error as well; muting it keeps the
  // expected failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <ErrorBoundary name="flutter://crypto_view" fallback={<p>could not open</p>}><Failing /></ErrorBoundary>
      <ErrorBoundary name="flutter://highlow_watchlist" fallback={<p>could not open</p>}><p>rows</p></ErrorBoundary>
    </>,
  );
  // Both boundaries have the same fallback text, so exactly one match proves that the second one
  // did not switch.
  expect(screen.getAllByText('could not open')).toHaveLength(1);
  expect(screen.getByText('rows')).toBeTruthy();
  expect(lines).toEqual(['flutter://crypto_view failed: quote table broke']);
});
