import { observeElementOffset, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The scroll element's offset, handed to the virtualiser in a task after the
 * scroll event instead of inside it (several events before that task give
 * one call, with the latest offset). Preact renders an update in a microtask,
 * so rows built from inside the event would hold up the frame that shows the
 * scroll; from a task, that frame goes out first and the rows kept beyond the
 * viewport cover the gap until the next one.
 */
export function observeOffsetAfterEvent<T extends Element, I extends Element>(
  instance: Virtualizer<T, I>,
  callback: (offset: number, isScrolling: boolean) => void,
): () => void {
  const channel = new MessageChannel();
  let latest: [offset: number, isScrolling: boolean] | undefined;
  channel.port1.onmessage = () => {
    const pending = latest;
    latest = undefined;
    if (pending) callback(...pending);
  };
  const stop = observeElementOffset(instance, (offset, isScrolling) => {
    if (latest === undefined) channel.port2.postMessage(null);
    latest = [offset, isScrolling];
  });
  return () => {
    stop?.();
    channel.port1.close();
  };
}
