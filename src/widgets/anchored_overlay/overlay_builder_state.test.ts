/*
 * Steps OverlayBuilderState through show, hide and disposal with a hand-driven frame clock and
 * fake timers. Insertion waits for a frame, removal for a frame and then 200 ms, so each case
 * calls frames.frame() before it advances the timers. Most hazards lie in the gap between the two,
 * where an old timer or queued step meets a newer entry or a disposed state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { FakeFrameClock } from '../../platform/animation/frame_clock';
import { OverlayState } from '../../platform/overlay/overlay_state';
import { OverlayBuilderState } from './overlay_builder_state';

function setUp(isOverlayShown: boolean) {
  const overlay = new OverlayState();
  const frames = new FakeFrameClock();
  const state = new OverlayBuilderState({ isOverlayShown, overlayBuilder: () => 'first' }, overlay, frames);
  state.initState();
  // Builds the entries afresh on each call, so it shows content but cannot tell one entry from
  // another; identity checks use overlay.entries.
  const contents = () => overlay.entries.map((entry) => entry.build());
  const update = (shown: boolean, content = 'later') => state.didUpdateWidget({ isOverlayShown: shown, overlayBuilder: () => content });
  return { overlay, frames, state, contents, update };
}

describe('OverlayBuilderState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('inserts the entry after the first frame, not at creation', () => {
    const { frames, contents } = setUp(true);
    expect(contents()).toEqual([]);
    frames.frame();
    expect(contents()).toEqual(['first']);
  });

  it('removes the entry 200 ms after the flag is seen off, and adds it again after the next frame', () => {
    const { frames, contents, update } = setUp(true);
    frames.frame();
    update(false);
    frames.frame();
    vi.advanceTimersByTime(199);
    expect(contents()).toEqual(['first']);
    vi.advanceTimersByTime(1);
    expect(contents()).toEqual([]);
    update(true, 'again');
    expect(contents()).toEqual([]);
    frames.frame();
    expect(contents()).toEqual(['again']);
  });

  it('removes once for two hides before the delay has passed', () => {
    const { overlay, frames, state, update } = setUp(true);
    frames.frame();
    const first = state.overlayEntry;
    update(false);
    frames.frame();
    vi.advanceTimersByTime(100);
    // The entry still exists, so this hide starts a second timer, due at 300 ms. The first fires
    // at 200 ms and clears overlayEntry.
    update(false);
    frames.frame();
    vi.advanceTimersByTime(100);
    expect(overlay.entries).toEqual([]);
    expect(state.overlayEntry).toBeUndefined();
    // The second timer must not take away an entry shown since.
    update(true);
    frames.frame();
    vi.advanceTimersByTime(200);
    expect(overlay.entries).toHaveLength(1);
    expect(overlay.entries[0]).not.toBe(first);
  });

  it('puts a fresh entry in when the flag comes back on before the removal', () => {
    const { frames, contents, update } = setUp(true);
    frames.frame();
    update(false);
    frames.frame();
    // The old entry is still present, so the sync does nothing; the pending timer swaps it for one
    // built from this newer builder.
    update(true, 'back');
    frames.frame();
    vi.advanceTimersByTime(200);
    expect(contents()).toEqual(['back']);
  });

  it('removes the entry 200 ms after disposal and drops steps scheduled before it', () => {
    const { frames, state, contents, update } = setUp(true);
    frames.frame();
    update(false);
    // Disposal bumps the generation, dropping the queued sync, and starts the removal timer
    // itself.
    state.dispose();
    frames.frame();
    vi.advanceTimersByTime(199);
    expect(contents()).toEqual(['first']);
    vi.advanceTimersByTime(1);
    expect(contents()).toEqual([]);
  });

  it('shows nothing when disposed before its first frame', () => {
    const { frames, state, contents } = setUp(true);
    state.dispose();
    frames.frame();
    vi.runAllTimers();
    expect(contents()).toEqual([]);
  });
});
