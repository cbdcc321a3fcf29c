import type { Frame, Transport } from '../frame';
import { fromTextFrame, toTextFrame } from '../frame_wire';
import { readyMessage } from '../handshake_messages';

export const receiveFunctionName = '__oxlundReceive';

export interface WebKitMessageHandler {
  postMessage(body: string): unknown;
}

export interface WebKitWindow {
  webkit?: { messageHandlers?: { oxlund?: WebKitMessageHandler } };
  [receiveFunctionName]?: (frame: unknown) => void;
}

export function webKitHandlerOf(win: WebKitWindow): WebKitMessageHandler | undefined {
  const handler = win.webkit?.messageHandlers?.oxlund;
  return typeof handler?.postMessage === 'function' ? handler : undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * The module in an iOS WKWebView. Frames go to the script message handler
 * "oxlund" as JSON text with `bytes` in base64. The host sends frames (its
 * calls, and replies) by evaluating `window.__oxlundReceive(frame)` with the
 * frame as an object literal or as JSON text. A handler installed with reply
 * support may instead resolve the postMessage promise with the reply frame;
 * a rejected promise fails the call at once. The module posts "oxlund:ready"
 * once the receive function is in place.
 */
export function createWebKitTransport(win: WebKitWindow, handler: WebKitMessageHandler): Transport {
  let receiver: (frame: Frame) => void = () => {};
  const receive = (data: unknown) => {
    const frame = fromTextFrame(data);
    if (frame === undefined) console.log('Bridge: dropped a malformed frame from the host');
    else receiver(frame);
  };
  win[receiveFunctionName] = receive;
  const announced = handler.postMessage(readyMessage);
  if (isThenable(announced)) Promise.resolve(announced).catch(() => {});

  return {
    send(frame) {
      const result = handler.postMessage(toTextFrame(frame));
      if (!isThenable(result)) return;
      return Promise.resolve(result).then((reply) => {
        if (reply !== null && reply !== undefined) receive(reply);
      });
    },
    listen(next) {
      receiver = next;
    },
  };
}
