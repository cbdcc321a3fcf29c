import { useRef, useState, type ReactNode } from 'react';
import { OverlayBuilder } from './OverlayBuilder';
import { centerOf, type Point } from './popup_geometry';

interface Props {
  isOverlayShown: boolean;
  /** Builds the popup for the centre of `children` in viewport coordinates. */
  overlayBuilder: (anchor: Point) => ReactNode;
  children: ReactNode;
}

/**
 * `children` in place, and an overlay entry built for their on-screen centre,
 * measured at each build of the entry. The entry's keeper exists from the
 * first showing on: most rows never show their popup.
 */
export function AnchoredOverlay({ isOverlayShown, overlayBuilder, children }: Props) {
  const anchor = useRef<HTMLDivElement>(null);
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
      <div ref={anchor}>{children}</div>
      {hasShown && <OverlayBuilder isOverlayShown={isOverlayShown} overlayBuilder={build} />}
    </>
  );
}
