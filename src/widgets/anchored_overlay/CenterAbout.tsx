import { useEffect, useRef, type ReactNode } from 'react';
import { listenForTapOutside } from '../../platform/overlay/tap_outside';
import type { Point } from './popup_geometry';
import styles from './CenterAbout.module.css';

interface Props {
  /** Where the child's centre goes, in overlay (viewport) coordinates. */
  position: Point;
  children: ReactNode;
  /** Called on a tap anywhere outside the child. */
  onDismiss: () => void;
}

/** Centres `children` on `position` over a full-overlay layer that dismisses on a tap outside them. */
export function CenterAbout({ position, children, onDismiss }: Props) {
  const child = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => listenForTapOutside(() => child.current, () => dismiss.current()), []);
  return (
    <div className={styles.layer}>
      <div ref={child} className={styles.child} style={{ left: position.x, top: position.y }}>
        {children}
      </div>
    </div>
  );
}
