/**
 * The overlay: one layer fixed over the viewport, above the pages, holding
 * entries that views anywhere below the root insert and remove.
 *
 *   <OverlayRoot>{navigator}</OverlayRoot>
 *
 *   const overlay = useOverlay();
 *   const entry = overlay.insert(() => <Popup />); // on top of earlier entries
 *   entry.markNeedsBuild();                        // calls the builder again
 *   entry.remove();
 *
 * Entry coordinates are viewport (client) coordinates. The layer lets touches
 * through (`pointer-events: none`); content that takes touches sets
 * `pointer-events: auto` on itself. Content is rendered through a portal per
 * entry, under the root, so it sees the contexts above the root only.
 */
import { createContext, Fragment, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useListenable } from '../use_listenable';
import { OverlayState, type OverlayEntry } from './overlay_state';
import styles from './OverlayRoot.module.css';

const OverlayContext = createContext<OverlayState | undefined>(undefined);

interface Props {
  children: ReactNode;
}

export function OverlayRoot({ children }: Props) {
  const [overlay] = useState(() => new OverlayState());
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useListenable(overlay);
  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      <div ref={setLayer} className={styles.layer} data-overlay-root="">
        {/* Keyed around the portal: Preact's createPortal takes no key, and unkeyed entries would pass their state on when one below goes. */}
        {layer && overlay.entries.map((entry) => <Fragment key={entry.id}>{createPortal(<EntryView entry={entry} />, layer)}</Fragment>)}
      </div>
    </OverlayContext.Provider>
  );
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  return entry.build();
}

export interface Overlay {
  insert(build: () => ReactNode): OverlayEntry;
}

/** The enclosing overlay. */
export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useOverlay() needs an enclosing <OverlayRoot>');
  return overlay;
}
