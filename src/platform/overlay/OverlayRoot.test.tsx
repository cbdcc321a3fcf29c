// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { OverlayEntry } from './overlay_state';
import { OverlayRoot, useOverlay, type Overlay } from './OverlayRoot';

// Unmounts the root, so the document-wide query below finds only the current test's buttons.
afterEach(cleanup);

/** Content with state of its own: a count that taps raise. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

/**
 * Renders a root and hands out its overlay, which `Grab` reads from the context while rendering,
 * so it is set once `render` returns.
 */
function overlayOf(): Overlay {
  let overlay: Overlay | undefined;
  function Grab() {
    overlay = useOverlay();
    return null;
  }
  render(
    <OverlayRoot>
      <Grab />
    </OverlayRoot>,
  );
  return overlay!;
}

describe('OverlayRoot', () => {
  it.each([
    ['the bottom one', 0],
    ['the middle one', 1],
  ])('keeps the content and state of the other entries when %s is removed', (_name, removed) => {
    const overlay = overlayOf();
    const entries: OverlayEntry[] = [];
    // Inserting notifies the root from outside React's own events; `act` applies the updates
    // before the buttons are looked up.
    act(() => ['a', 'b', 'c'].forEach((name) => entries.push(overlay.insert(() => <Counter name={name} />))));
    // Each entry's count differs, so content that moved to another entry's state shows.
    fireEvent.click(screen.getByText('b 0'));
    fireEvent.click(screen.getByText('c 0'));
    fireEvent.click(screen.getByText('c 1'));
    // Were state kept by position, removing "a" would show "b 0" and "c 1": each entry would take
    // over the count of the one below it.
    act(() => entries[removed]!.remove());
    const shown = [...document.querySelectorAll('[data-overlay-root] button')].map((button) => button.textContent);
    expect(shown).toEqual(['a 0', 'b 1', 'c 2'].filter((_, index) => index !== removed));
  });
});
