import type { Frame, Transport } from '../frame';
import { connectMessage, goneMessage, readyMessage } from '../handshake_messages';
import { listenOnPort, sendOnPort, type FramePort } from './port_transport';

// Enough for the calls of a first screen; a parent that never connects holds no more.
const maxWaitingFrames = 256;

export interface ParentWindow {
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void };
  readonly location: { readonly origin: string; readonly search: string };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'pagehide', listener: (event: { readonly persisted: boolean }) => void): void;
}

function webOrigin(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins a port is accepted from; never "null", which any sandboxed page has. */
export function allowedHostOrigins(location: ParentWindow['location']): string[] {
  const named = new URLSearchParams(location.search).get('hostOrigin')?.split(',') ?? [];
  const origins = [location.origin, ...named].map(webOrigin).filter((origin) => origin !== undefined);
  return [...new Set(origins)];
}

/**
 * The module inside an iframe of a web host. The host posts the message
 * "oxlund:connect" with a MessageChannel port to the module's window; frames
 * then go over that port. The port is taken only from the parent window and
 * only from an allowed origin: the module's own, or one named in the page
 * address parameter `hostOrigin` (comma-separated). A later port from the
 * parent replaces the earlier one.
 *
 * The host hands over the port when the frame has loaded. A module that starts
 * listening only after that announces itself with "oxlund:ready", to which the
 * host answers with a port. Frames sent before any port arrives wait for it.
 * When the page goes (unload, reload) it posts "oxlund:gone" on the port (a
 * window message from a going page has no source to check), so the host
 * fails what it still waits for at once instead of at its time-out.
 */
export function createWebParentTransport(win: ParentWindow): Transport {
  const origins = allowedHostOrigins(win.location);
  let port: FramePort | undefined;
  let receiver: (frame: Frame) => void = () => {};
  const waiting: Frame[] = [];

  win.addEventListener('message', (event) => {
    if (event.source !== win.parent || !origins.includes(event.origin) || event.data !== connectMessage) return;
    const next = event.ports[0];
    if (next === undefined) return;
    port?.close();
    port = next;
    listenOnPort(next, (frame) => receiver(frame));
    for (const frame of waiting.splice(0)) sendOnPort(next, frame);
  });

  if (win.document.readyState === 'complete') {
    for (const origin of origins) win.parent.postMessage(readyMessage, origin);
  }
  // A page kept in the back-forward cache comes back with its port and no new load.
  win.addEventListener('pagehide', ({ persisted }) => {
    if (!persisted) port?.postMessage(goneMessage);
  });

  return {
    send(frame) {
      if (port !== undefined) {
        sendOnPort(port, frame);
        return;
      }
      waiting.push(frame);
      if (waiting.length > maxWaitingFrames) waiting.shift();
    },
    listen(next) {
      receiver = next;
    },
  };
}
