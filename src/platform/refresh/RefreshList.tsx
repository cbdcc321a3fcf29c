import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { FrameResizeObserver } from '../frame_resize_observer';
import { useListenable } from '../use_listenable';
import { takePress } from '../overlay/tap_outside';
import { useRefreshConfiguration, type RefreshConfiguration } from './refresh_config';
import { LoadStatus, RefreshController } from './refresh_controller';
import { PullToRefreshModel, type PullToRefreshCallbacks } from './pull_to_refresh_model';
import { ClassicHeader } from './ClassicHeader';
import { ClassicFooter } from './ClassicFooter';
import styles from './RefreshList.module.css';

interface Props {
  controller: RefreshController;
  onRefresh?: (() => void) | undefined;
  onLoading?: (() => void) | undefined;
  /** Receives the one scroll element, for views that follow its scrolling (a virtualiser). */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Defaults to the shell's configuration. */
  config?: RefreshConfiguration;
  children: ReactNode;
}

/**
 * A pull-to-refresh list around one scroll element. Desktop browsers have no
 * overscroll, so pulls come from touch moves (touch screens) and pointer moves
 * (mouse and pen), as on a phone; the content is moved with a transform.
 */
export function RefreshList({ controller, onRefresh, onLoading, scrollRef, config, children }: Props) {
  const shellConfig = useRefreshConfiguration();
  const configuration = config ?? shellConfig;
  const trackRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef<PullToRefreshCallbacks>({});
  const [filled, setFilled] = useState(false);

  useLayoutEffect(() => {
    callbacks.current.onRefresh = onRefresh;
    callbacks.current.onLoading = onLoading;
  });

  useEffect(() => {
    const scroll = scrollRef.current;
    const track = trackRef.current;
    const body = bodyRef.current;
    if (!scroll || !track || !body) return;
    const isFilled = () => body.offsetHeight >= scroll.clientHeight;
    const model = new PullToRefreshModel(controller, configuration, {
      isAtTop: () => scroll.scrollTop <= 0,
      isEndInView: () => {
        const footer = footerRef.current;
        return footer !== null && scroll.scrollTop + scroll.clientHeight > footer.offsetTop + 0.5;
      },
      isFilled,
      setOffset: (offset, animate) => {
        track.classList.toggle(styles.settling ?? '', animate);
        track.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
      },
    }, {
      onRefresh: () => callbacks.current.onRefresh?.(),
      onLoading: () => callbacks.current.onLoading?.(),
    });

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) model.dragStart(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && model.dragMove(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => model.dragEnd();
    // Touch input comes through the touch events above; these serve mouse and pen.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) model.dragStart(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || (event.buttons & 1) === 0) return;
      const wasDown = model.isDraggingDown;
      if (model.dragMove(event.clientY)) {
        event.preventDefault();
        // Captured only once it is a pull, so that plain clicks still reach the rows.
        if (!wasDown && scroll.isConnected) {
          scroll.setPointerCapture(event.pointerId);
          // The rows no longer hear this pointer: a long press waiting on it ends.
          takePress(event.pointerId);
        }
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') model.dragEnd();
    };
    const onScroll = () => model.checkLoad();
    // Handled in the next frame: the footer it may show changes the track's size, which this observer watches.
    const resize = new FrameResizeObserver(() => {
      setFilled(isFilled());
      model.checkLoad();
    });

    // One signal removes every listener below when the list goes.
    const listening = new AbortController();
    const { signal } = listening;
    scroll.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    scroll.addEventListener('touchmove', onTouchMove, { passive: false, signal });
    scroll.addEventListener('touchend', onTouchEnd, { signal });
    scroll.addEventListener('touchcancel', onTouchEnd, { signal });
    scroll.addEventListener('pointerdown', onPointerDown, { signal });
    scroll.addEventListener('pointermove', onPointerMove, { signal });
    scroll.addEventListener('pointerup', onPointerUp, { signal });
    scroll.addEventListener('pointercancel', onPointerUp, { signal });
    scroll.addEventListener('scroll', onScroll, { passive: true, signal });
    resize.observe(body);
    // The track grows when the footer appears, which may bring the end into view.
    resize.observe(track);
    resize.observe(scroll);
    return () => {
      model.dispose();
      resize.disconnect();
      listening.abort();
    };
  }, [controller, configuration, scrollRef]);

  return (
    <div ref={scrollRef} className={styles.scroll}>
      <div ref={trackRef} className={styles.track}>
        <div className={styles.header}>
          <ClassicHeader controller={controller} config={configuration.header} />
        </div>
        <div ref={bodyRef}>{children}</div>
        <FooterSlot controller={controller} configuration={configuration} filled={filled} footerRef={footerRef} />
      </div>
    </div>
  );
}

interface FooterSlotProps {
  controller: RefreshController;
  configuration: RefreshConfiguration;
  filled: boolean;
  footerRef: RefObject<HTMLDivElement | null>;
}

/** The footer, hidden while the content does not fill the view (except while loading, when configured). */
function FooterSlot({ controller, configuration, filled, footerRef }: FooterSlotProps) {
  useListenable(controller);
  const loading = controller.footerStatus === LoadStatus.loading && configuration.footer.showWhileLoading;
  if (configuration.hideFooterWhenNotFull && !filled && !loading) return null;
  return (
    <div ref={footerRef}>
      <ClassicFooter controller={controller} config={configuration.footer} />
    </div>
  );
}
