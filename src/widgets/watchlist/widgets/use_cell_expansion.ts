import { useEffect, useRef, useState } from 'react';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { startTimer, type Timer } from '../../../platform/timers';

const EXPAND_DURATION = 100;
/** The footer has closed 100 ms before the row stops counting as expanded. */
const COLLAPSE_DELAY = 200;

/**
 * A row's expansion: the 100 ms controller that drives the footer and the
 * flag that the row counts as expanded. The flag turns true when opening
 * starts and false 100 ms after closing ends, so the footer exists through
 * the whole motion. A tap while the footer moves is ignored.
 */
export function useCellExpansion(initiallyExpanded: boolean, onExpandChanged: (isExpanded: boolean) => void) {
  const [expandController] = useState(() => new AnimationController({ duration: EXPAND_DURATION, value: initiallyExpanded ? 1 : 0 }));
  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  const collapseTimer = useRef<Timer | undefined>(undefined);

  useEffect(
    () => () => {
      collapseTimer.current?.cancel();
      expandController.dispose();
    },
    [expandController],
  );

  const toggle = () => {
    if (expandController.isAnimating) return;
    const value = expandController.value;
    if (value === 1) {
      expandController.reverse();
      onExpandChanged(false);
      collapseTimer.current = startTimer(COLLAPSE_DELAY, () => setIsExpanded(false));
    } else if (value === 0) {
      // Opened again before the collapse's last step: that step would mark the open row as closed.
      collapseTimer.current?.cancel();
      expandController.forward();
      onExpandChanged(true);
      setIsExpanded(true);
    }
  };

  return { expandController, isExpanded, toggle };
}
