import type { Frame, Transport } from '../frame';

/**
 * Two connected ends for tests. Frames arrive in a later microtask, as they
 * would from a real host, and as copies, so neither end shares bytes.
 */
export function createInMemoryTransportPair(): [Transport, Transport] {
  const receivers: [((frame: Frame) => void) | undefined, ((frame: Frame) => void) | undefined] = [undefined, undefined];
  const end = (self: 0 | 1): Transport => ({
    send(frame) {
      const copy = { ...frame, bytes: frame.bytes.slice() };
      queueMicrotask(() => receivers[self === 0 ? 1 : 0]?.(copy));
    },
    listen(receiver) {
      receivers[self] = receiver;
    },
  });
  return [end(0), end(1)];
}
