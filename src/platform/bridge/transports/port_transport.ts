import type { Frame, Transport } from '../frame';
import { fromPortFrame, toPortFrame } from '../frame_wire';
import { goneMessage } from '../handshake_messages';

export interface FramePort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export function sendOnPort(port: FramePort, frame: Frame): void {
  port.postMessage(toPortFrame(frame));
}

export function listenOnPort(port: FramePort, receiver: (frame: Frame) => void): void {
  // Setting onmessage also starts the port.
  port.onmessage = (event) => {
    // Not a frame: the module's page going, which the host kit watches for itself.
    if (event.data === goneMessage) return;
    const frame = fromPortFrame(event.data);
    if (frame === undefined) console.log('Bridge: dropped a malformed frame from the port');
    else receiver(frame);
  };
}

/**
 * Frames over a MessageChannel port, `bytes` as an ArrayBuffer. Both ends of a
 * web embedding use it: the module once its parent has handed it the port,
 * the host kit on the port it kept.
 */
export function createPortTransport(port: FramePort): Transport {
  return {
    send: (frame) => sendOnPort(port, frame),
    listen: (receiver) => listenOnPort(port, receiver),
  };
}
