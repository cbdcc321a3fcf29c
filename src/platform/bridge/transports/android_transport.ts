import type { Frame, Transport } from '../frame';
import { fromBinaryFrame, fromTextFrame, isArrayBuffer, toBinaryFrame, toTextFrame } from '../frame_wire';
import { readyMessage } from '../handshake_messages';

export interface InjectedMessageObject {
  postMessage(message: string | ArrayBuffer): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface AndroidWindow {
  oxlund?: InjectedMessageObject;
}

export function injectedObjectOf(win: AndroidWindow): InjectedMessageObject | undefined {
  const injected = win.oxlund;
  return typeof injected?.postMessage === 'function' && typeof injected.addEventListener === 'function'
    ? injected
    : undefined;
}

/**
 * The module in an Android WebView, talking to the object "oxlund" that the
 * host injects with WebViewCompat.addWebMessageListener. Frames go as
 * ArrayBuffers (the frame as a standard-codec map) where the WebView supports
 * them, else as JSON text with `bytes` in base64. The module cannot ask the
 * WebView which it supports, so it writes text until the host has sent it an
 * ArrayBuffer, and binary from then on. It posts "oxlund:ready" as soon as it
 * listens: the host can only send through the reply proxy that a message from
 * the page gives it.
 */
export function createAndroidTransport(injected: InjectedMessageObject): Transport {
  let receiver: (frame: Frame) => void = () => {};
  let binary = false;

  injected.addEventListener('message', ({ data }) => {
    if (isArrayBuffer(data)) binary = true;
    const frame = isArrayBuffer(data) ? fromBinaryFrame(data) : fromTextFrame(data);
    if (frame === undefined) console.log('Bridge: dropped a malformed frame from the host');
    else receiver(frame);
  });
  injected.postMessage(readyMessage);

  return {
    send(frame) {
      injected.postMessage(binary ? toBinaryFrame(frame) : toTextFrame(frame));
    },
    listen(next) {
      receiver = next;
    },
  };
}
