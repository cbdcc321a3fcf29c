import type { Transport } from './frame';
import { createHostBridge, type HostBridge } from './host_bridge';
import { createAndroidTransport, injectedObjectOf, type AndroidWindow } from './transports/android_transport';
import { createHostlessTransport } from './transports/hostless_transport';
import { createWebKitTransport, webKitHandlerOf, type WebKitWindow } from './transports/webkit_transport';
import { createWebParentTransport, type ParentWindow } from './transports/web_parent_transport';

type HostWindow = ParentWindow & WebKitWindow & AndroidWindow;

/**
 * Picks the transport by what the page finds: an iOS message handler, an
 * Android injected object, a parent window, or none of these (no host: every
 * outgoing call fails).
 */
export function detectTransport(win: HostWindow | undefined): Transport {
  if (win === undefined) return createHostlessTransport();
  const webKit = webKitHandlerOf(win);
  if (webKit !== undefined) return createWebKitTransport(win, webKit);
  const injected = injectedObjectOf(win);
  if (injected !== undefined) return createAndroidTransport(injected);
  if (win.parent !== (win as unknown)) return createWebParentTransport(win);
  return createHostlessTransport();
}

let bridge: HostBridge | undefined;

/**
 * The page's one connection to its host, made on the first call. Call it early
 * in start-up so that a web parent's port, posted when the frame has loaded,
 * finds the module listening.
 */
export function connectHost(): HostBridge {
  bridge ??= createHostBridge(detectTransport(typeof window === 'undefined' ? undefined : (window as unknown as HostWindow)));
  return bridge;
}
