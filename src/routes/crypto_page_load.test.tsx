// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { generateRoute } from './generate_route';

// The crypto screen's own file cannot be loaded, as when the shipped files are incomplete.
vi.mock('../pages/crypto/CryptoView', () => {
  // The factory runs when the mocked module is first imported, so the error stands for a failed
  // file load, not for an error inside a drawn component.
  throw new Error('file not loaded');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('shows the route failure page when the crypto screen cannot be loaded', async () => {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { container } = render(<>{generateRoute({ name: 'flutter://crypto_view' }).builder()}</>);
  await waitFor(() => expect(container.querySelector('[data-screen="route-failed"]')).not.toBeNull());
  // The "Route: " line contains the address too but does not begin with it, so only the failure
  // report is counted, and it must come once.
  expect(lines.filter((line) => line.startsWith('flutter://crypto_view failed'))).toHaveLength(1);
});
