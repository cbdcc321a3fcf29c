import { useState, type ReactNode, type RefObject } from 'react';
import { OverlayBuilder } from './OverlayBuilder';
import { centerOf, type Point } from './popup_geometry';

interface Props {
  isOverlayShown: boolean;
  /** Builds the popup for the centre of `anchor` in viewport coordinates. */
  overlayBuilder: (anchor: Point) => ReactNode;
  /** The element of `children` that the popup is placed about. */
  anchor: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/**
 * `children` in place, with no element of its own, and an overlay entry built
 * for the on-screen centre of `anchor`, measured at each build of the entry.
 * The entry's keeper exists from the first showing on: most rows never show
 * their popup.
 */
export function AnchoredOverlay({ isOverlayShown, overlayBuilder, anchor, children }: Props) {
  const [hasShown, setHasShown] = useState(isOverlayShown);
  if (isOverlayShown && !hasShown) setHasShown(true);
  const build = () => {
    const element = anchor.current;
    if (!element) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return overlayBuilder(centerOf({ x, y, width, height }));
  };
  return (
    <>
      {children}
      {hasShown && <OverlayBuilder isOverlayShown={isOverlayShown} overlayBuilder={build} />}
    </>
  );
}
