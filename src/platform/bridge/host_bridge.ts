import { BinaryMessenger } from './binary_messenger';
import type { Transport } from './frame';
import { MethodChannel, MissingPluginException } from './method_channel';

export type NavigationRequest = { method: 'pushRoute'; address: string } | { method: 'popRoute' };

export type NavigationListener = (request: NavigationRequest) => void;

export const navigationChannelName = 'flutter/navigation';

/**
 * The module's end of the host connection: the messenger every method channel
 * runs on, and the host's navigation requests, which arrive as standard
 * method calls on the channel "flutter/navigation": "pushRoute" with the
 * route address, "popRoute" with no argument.
 */
export interface HostBridge {
  readonly messenger: BinaryMessenger;
  /** False when the page was opened on its own: no native bridge and no parent page. */
  readonly hasHost: boolean;
  /** Subscribes to the host's pushes and pops; returns the unsubscribe function. */
  onNavigation(listener: NavigationListener): () => void;
}

function navigationRequest(method: string, args: unknown): NavigationRequest {
  if (method === 'popRoute') return { method };
  if (method !== 'pushRoute') throw new MissingPluginException(method, navigationChannelName);
  if (typeof args !== 'string') throw new TypeError('pushRoute needs the route address as text');
  return { method, address: args };
}

export function createHostBridge(transport: Transport): HostBridge {
  const messenger = new BinaryMessenger(transport);
  const listeners = new Set<NavigationListener>();
  new MethodChannel(navigationChannelName, messenger).setMethodCallHandler(({ method, args }) => {
    const request = navigationRequest(method, args);
    // Answering success with nobody listening would tell the host a page moved.
    if (listeners.size === 0) throw new Error('No navigator is listening');
    for (const listener of [...listeners]) listener(request);
  });
  return {
    messenger,
    hasHost: transport.hostless !== true,
    onNavigation(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
