import { useLayoutEffect, useState, type RefObject } from 'react';
import { FrameResizeObserver } from '../../platform/frame_resize_observer';

export interface ReportedLayout {
  /** The offset of the rows inside the content, px. */
  scrollMargin: number;
  /** The list has been laid out at least once. */
  isLaidOut: boolean;
}

/**
 * The rows' offset inside the content, followed as the sections above them
 * change size, and whether the list has been laid out: both read in
 * ResizeObserver reports, which come after a frame's layout, so that the
 * commit that builds the first rows forces no layout.
 */
export function useReportedLayout(
  scrollRef: RefObject<HTMLElement | null>,
  target: RefObject<HTMLElement | null>,
  above: RefObject<HTMLElement | null>,
): ReportedLayout {
  const [layout, setLayout] = useState<ReportedLayout>({ scrollMargin: 0, isLaidOut: false });
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    const element = target.current;
    const header = above.current;
    if (!scroll || !element || !header) return;
    const update = () => {
      const scrollMargin = element.offsetTop;
      setLayout((last) => (last.isLaidOut && last.scrollMargin === scrollMargin ? last : { scrollMargin, isLaidOut: true }));
    };
    // Handled in the next frame: the render it starts makes the virtualiser observe the scroll element.
    const resize = new FrameResizeObserver(update);
    resize.observe(scroll);
    resize.observe(header);
    if (element.previousElementSibling) resize.observe(element.previousElementSibling);
    return () => resize.disconnect();
  }, [scrollRef, target, above]);
  return layout;
}
