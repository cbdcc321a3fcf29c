import { useEffect, useRef, useState, type ReactNode } from 'react';
import { browserFrameClock } from '../../platform/animation/frame_clock';
import { useOverlay } from '../../platform/overlay/OverlayRoot';
import { OverlayBuilderState } from './overlay_builder_state';

interface Props {
  isOverlayShown: boolean;
  overlayBuilder: () => ReactNode;
}

/** Keeps an overlay entry built by `overlayBuilder` while `isOverlayShown`; shows nothing in place. */
export function OverlayBuilder({ isOverlayShown, overlayBuilder }: Props) {
  const overlay = useOverlay();
  const [state] = useState(() => new OverlayBuilderState({ isOverlayShown, overlayBuilder }, overlay, browserFrameClock));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Every render after the first is an update with the props of that render.
  const rendered = useRef(false);
  useEffect(() => {
    if (rendered.current) state.didUpdateWidget({ isOverlayShown, overlayBuilder });
    rendered.current = true;
  });

  return null;
}
