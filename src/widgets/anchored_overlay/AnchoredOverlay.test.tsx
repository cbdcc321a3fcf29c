// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayRoot } from '../../platform/overlay/OverlayRoot';
import { claimPress } from '../../platform/overlay/tap_outside';
import { AnchoredOverlay } from './AnchoredOverlay';
import { CenterAbout } from './CenterAbout';
import { WatchlistCellPopupMenu } from './WatchlistCellPopupMenu';
import { WatchlistCellPopupMenuState } from './watchlist_cell_popup_menu_state';
import type { Point } from './popup_geometry';

/**
 * Moves the fake clock on by 16 ms, about one frame at 60 Hz, within `act` so that React has
 * applied its updates before the next check.
 */
const frame = () => act(() => vi.advanceTimersByTime(16));

/**
 * A row as a list would use it: a click on it toggles the popup, which is placed 25 px above the
 * row's centre. `onDismiss` does not touch `shown`, so the popup stays open after a tap outside
 * unless the row is clicked again.
 */
function Row({ onDismiss, onNews }: { onDismiss: () => void; onNews: () => void }) {
  const [shown, setShown] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  // This `anchor` is the measured centre point and hides the ref of the same name, which is what
  // AnchoredOverlay receives below.
  const popup = (anchor: Point) => (
    <CenterAbout position={{ x: anchor.x, y: anchor.y - 25 }} onDismiss={onDismiss}>
      <WatchlistCellPopupMenu items={[<button key="news" onClick={onNews}>news</button>]} menuState={new WatchlistCellPopupMenuState()} />
    </CenterAbout>
  );
  return (
    <AnchoredOverlay isOverlayShown={shown} overlayBuilder={popup} anchor={anchor}>
      <div ref={anchor} onClick={() => setShown(!shown)}>
        row
      </div>
    </AnchoredOverlay>
  );
}

/**
 * Sends only the press and the release, at one point unless `to` is given. The browser's click
 * that would follow is not made here, so cases that need it fire it themselves.
 */
function tap(element: Element, from = { clientX: 5, clientY: 5 }, to = from) {
  fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, ...from });
  fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true, ...to });
}

describe('anchored popup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out, so every element reports this rectangle. Its centre is x = 10 + 380
    // / 2 = 200, y = 250 + 100 / 2 = 300.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 250, 380, 100));
  });
  afterEach(() => {
    cleanup();
    // A tap outside leaves a click-taker for a while: let it go before the next case.
    vi.runOnlyPendingTimers();
    // Comes last, because the pending timers can only be run while the clock is still the fake
    // one.
    vi.useRealTimers();
  });

  function open() {
    const onDismiss = vi.fn();
    const onNews = vi.fn();
    const onBeneath = vi.fn();
    render(
      <OverlayRoot>
        <Row onDismiss={onDismiss} onNews={onNews} />
        <p onClick={onBeneath}>beneath</p>
      </OverlayRoot>,
    );
    fireEvent.click(screen.getByText('row'));
    // The entry is not built in the same step as the click; it takes the frame that follows.
    expect(screen.queryByText('news')).toBeNull();
    frame();
    // `menu` searches afresh at each call and climbs from the entry to the element that fades; the
    // parent of that one carries the position.
    return { onDismiss, onNews, onBeneath, menu: () => screen.getByText('news').closest('div')!.parentElement!.parentElement! };
  }

  it('shows the menu after a frame, centred above the anchor centre, fading in from 0', () => {
    const { menu } = open();
    const placed = menu().parentElement!;
    // The centre (200, 300) less the row's offset of 25 gives a top of 275.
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
    // The release is 75 px below the press, which makes it a drag.
    tap(screen.getByText('beneath'), { clientX: 5, clientY: 5 }, { clientX: 5, clientY: 80 });
    expect(onDismiss).not.toHaveBeenCalled();
    tap(screen.getByText('beneath'));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('takes the click of a tap outside, and only that one, from the screen beneath', () => {
    const { onDismiss, onBeneath } = open();
    frame();
    const beneath = screen.getByText('beneath');
    tap(beneath);
    fireEvent.click(beneath);
    // The release alone dismisses, and the click after it never reaches the paragraph.
    expect([onDismiss.mock.calls.length, onBeneath.mock.calls.length]).toEqual([1, 0]);
    // A release that made no click leaves nothing behind to take a later one,
    // neither after the next press nor after a while.
    tap(beneath);
    // A new press, even by a second finger that is not primary, ends the wait for the earlier
    // click, so the click on the next line gets through.
    fireEvent.pointerDown(beneath, { pointerId: 2, isPrimary: false });
    fireEvent.click(beneath);
    tap(beneath);
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(beneath);
    // The two are the click after the new press and the click after the 1000 ms.
    expect(onBeneath).toHaveBeenCalledTimes(2);
  });

  it('leaves a press that a gesture beneath has taken (a long press) to that gesture', () => {
    const { onDismiss } = open();
    frame();
    const beneath = screen.getByText('beneath');
    fireEvent.pointerDown(beneath, { pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 });
    // Must fall between press and release and name the same pointer id. The release is at the same
    // point, so without the claim it would count as a tap.
    claimPress(1);
    fireEvent.pointerUp(beneath, { pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 });
    expect(onDismiss).not.toHaveBeenCalled();
    // The claim ends with its press.
    tap(beneath);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('ignores the release of the press that was down before the popup opened', () => {
    const { onDismiss } = open();
    // There is no pointerdown before it, as when the finger that opened the popup is lifted.
    fireEvent.pointerUp(screen.getByText('beneath'), { pointerId: 1, isPrimary: true });
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('removes the entry 200 ms after the flag goes off', () => {
    open();
    fireEvent.click(screen.getByText('row'));
    frame();
    act(() => vi.advanceTimersByTime(150));
    // 16 + 150 = 166 ms have passed since the click, so the entry is still there; 50 more make
    // 216, beyond the 200.
    expect(screen.queryByText('news')).not.toBeNull();
    act(() => vi.advanceTimersByTime(50));
    expect(screen.queryByText('news')).toBeNull();
  });
});
