import { useRef, type ReactNode } from 'react';
import { OverlayBuilder } from './OverlayBuilder';
import { centerOf, type Point } from './popup_geometry';

interface Props {
  isOverlayShown: boolean;
  /** Builds the popup for the centre of `children` in viewport coordinates. */
  overlayBuilder: (anchor: Point) => ReactNode;
  children: ReactNode;
}

/** An `OverlayBuilder` whose entry is built for the on-screen centre of its anchor, measured at each build of the entry. */
export function AnchoredOverlay({ isOverlayShown, overlayBuilder, children }: Props) {
  const anchor = useRef<HTMLDivElement>(null);
  const build = () => {
    const element = anchor.current;
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return overlayBuilder(centerOf({ x, y, width, height }));
  };
  return (
    <OverlayBuilder isOverlayShown={isOverlayShown} overlayBuilder={build}>
      <div ref={anchor}>{children}</div>
    </OverlayBuilder>
  );
}
