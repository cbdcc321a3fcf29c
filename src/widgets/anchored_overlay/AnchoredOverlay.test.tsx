// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot } from '../../platform/overlay/OverlayRoot';
import { AnchoredOverlay } from './AnchoredOverlay';
import { CenterAbout } from './CenterAbout';
import { WatchlistCellPopupMenu } from './WatchlistCellPopupMenu';
import { WatchlistCellPopupMenuState } from './watchlist_cell_popup_menu_state';
import type { Point } from './popup_geometry';

const frame = () => act(() => vi.advanceTimersByTime(16));

function Row({ onDismiss, onNews }: { onDismiss: () => void; onNews: () => void }) {
  const [shown, setShown] = useState(false);
  const popup = (anchor: Point) => (
    <CenterAbout position={{ x: anchor.x, y: anchor.y - 25 }} onDismiss={onDismiss}>
      <WatchlistCellPopupMenu items={[<button key="news" onClick={onNews}>news</button>]} menuState={new WatchlistCellPopupMenuState()} />
    </CenterAbout>
  );
  return (
    <AnchoredOverlay isOverlayShown={shown} overlayBuilder={popup}>
      <div onClick={() => setShown(!shown)}>row</div>
    </AnchoredOverlay>
  );
}

function tap(element: Element, from = { clientX: 5, clientY: 5 }, to = from) {
  fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, ...from });
  fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, ...to });
}

describe('anchored popup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 250, 380, 100));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function open() {
    const onDismiss = vi.fn();
    const onNews = vi.fn();
    render(
      <OverlayRoot>
        <Row onDismiss={onDismiss} onNews={onNews} />
        <p>beneath</p>
      </OverlayRoot>,
    );
    fireEvent.click(screen.getByText('row'));
    expect(screen.queryByText('news')).toBeNull();
    frame();
    return { onDismiss, onNews, menu: () => screen.getByText('news').closest('div')!.parentElement!.parentElement! };
  }

  it('shows the menu after a frame, centred above the anchor centre, fading in from 0', () => {
    const { menu } = open();
    const placed = menu().parentElement!;
    expect([placed.style.left, placed.style.top]).toEqual(['200px', '275px']);
    expect(menu().style.opacity).toBe('0');
    frame();
    frame();
    expect(menu().style.opacity).toBe('1');
  });

  it('calls onDismiss once for a tap outside, not for a drag or a tap on the entry', () => {
    const { onDismiss, onNews } = open();
    tap(screen.getByText('news'));
    fireEvent.click(screen.getByText('news'));
    expect(onNews).toHaveBeenCalledOnce();
    tap(screen.getByText('beneath'), { clientX: 5, clientY: 5 }, { clientX: 5, clientY: 80 });
    expect(onDismiss).not.toHaveBeenCalled();
    tap(screen.getByText('beneath'));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('ignores the release of the press that was down before the popup opened', () => {
    const { onDismiss } = open();
    fireEvent.pointerUp(screen.getByText('beneath'), { pointerId: 1, isPrimary: true });
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('removes the entry 200 ms after the flag goes off', () => {
    open();
    fireEvent.click(screen.getByText('row'));
    frame();
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByText('news')).not.toBeNull();
    act(() => vi.advanceTimersByTime(50));
    expect(screen.queryByText('news')).toBeNull();
  });
});
