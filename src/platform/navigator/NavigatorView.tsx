import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../use_listenable';
import type { Navigator, NavigatorEntry } from './navigator';
import { NavigatorContext } from './navigator_context';
import styles from './NavigatorView.module.css';

/**
 * Draws the navigator's entries bottom first. Pages below the topmost page
 * that has finished entering stay mounted (their state lives on) but hidden.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  const entries = navigator.entries;
  const covering = entries.findLastIndex((entry) => entry.phase === 'shown');
  return (
    <NavigatorContext value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, index) => (
          <RouteView key={entry.key} entry={entry} navigator={navigator} covered={index < covering} />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteViewProps {
  entry: NavigatorEntry;
  navigator: Navigator;
  covered: boolean;
}

const RouteView = memo(function RouteView({ entry, navigator, covered }: RouteViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  // Built once: a change of the stack does not rebuild the pages on it.
  const [page] = useState(() => entry.route.builder());
  const { phase, key, route } = entry;

  useLayoutEffect(() => {
    const node = element.current;
    const { keyframes, enter, exit } = route.transition;
    if (phase === 'shown') {
      // The end state is the page as it is: no transform or opacity left on it.
      animation.current?.cancel();
      animation.current = undefined;
      return;
    }
    if (node === null) return;
    if (typeof node.animate !== 'function') {
      navigator.completeTransition(key);
      return;
    }
    // A pop during the entrance reverses from where the entrance had got to.
    const previous = animation.current;
    const reached = previous ? linearProgress(previous, enter.duration) : 1;
    previous?.cancel();
    const timing = phase === 'entering'
      ? { duration: enter.duration, easing: enter.easing }
      : { duration: exit.duration, easing: exit.easing, direction: 'reverse' as const };
    const next = node.animate(keyframes, { ...timing, fill: 'forwards' });
    if (phase === 'exiting') next.currentTime = (1 - reached) * exit.duration;
    animation.current = next;
    next.finished.then(
      () => navigator.completeTransition(key),
      () => { /* cancelled by the next transition of this route */ },
    );
  }, [phase, key, route, navigator]);

  return (
    <div
      ref={element}
      className={covered ? `${styles.route} ${styles.covered}` : styles.route}
      data-route={route.name}
      inert={phase === 'exiting'}
    >
      {page}
    </div>
  );
});

/** How far along its duration an animation is, before easing. */
function linearProgress(animation: Animation, duration: number): number {
  const time = Number(animation.currentTime ?? duration);
  return Math.min(1, Math.max(0, time / duration));
}
