/*
 * Drives the bridge from the host's side of an in-memory pair, so a navigation request passes
 * through a real method channel before a listener sees it. The tests compare two outcomes of one
 * call: what the listeners received and how the host's promise settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { BinaryMessenger } from './binary_messenger';
import { createHostBridge, navigationChannelName, type NavigationRequest } from './host_bridge';
import { MethodChannel } from './method_channel';
import { createInMemoryTransportPair } from './transports/in_memory_transport';

/**
 * Both ends must come from the same pair, as each pair keeps its own receivers.
 */
function bridgeWithHost() {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  const bridge = createHostBridge(moduleEnd);
  const navigation = new MethodChannel(navigationChannelName, new BinaryMessenger(hostEnd));
  return { bridge, navigation };
}

describe('host navigation requests', () => {
  it.each<[string, unknown, NavigationRequest]>([
    ['pushRoute', 'flutter://crypto_view?p=e30%3D', { method: 'pushRoute', address: 'flutter://crypto_view?p=e30%3D' }],
    ['popRoute', null, { method: 'popRoute' }],
  ])('delivers %s to every listener and answers success', async (method, args, request) => {
    const { bridge, navigation } = bridgeWithHost();
    const first = vi.fn();
    const second = vi.fn();
    bridge.onNavigation(first);
    bridge.onNavigation(second);
    // The bridge's handler returns nothing, which reaches the host as null. The answer is encoded
    // after the listeners have run, so the checks below need no extra wait.
    await expect(navigation.invokeMethod(method, args)).resolves.toBeNull();
    expect(first).toHaveBeenCalledWith(request);
    expect(second).toHaveBeenCalledWith(request);
  });

  // The refusals travel differently: the TypeError for 42 becomes an error envelope carrying its
  // text, while MissingPluginException becomes an empty reply.
  it.each<[string, string, unknown, object]>([
    ['pushRoute without an address', 'pushRoute', 42, { name: 'PlatformException', message: 'pushRoute needs the route address as text' }],
    ['an unknown method', 'setInitialRoute', 'x', { name: 'MissingPluginException' }],
  ])('refuses %s', async (_, method, args, expected) => {
    const { bridge, navigation } = bridgeWithHost();
    const listener = vi.fn();
    bridge.onNavigation(listener);
    await expect(navigation.invokeMethod(method, args)).rejects.toMatchObject(expected);
    expect(listener).not.toHaveBeenCalled();
  });

  it('answers an error when no navigator listens', async () => {
    const { bridge, navigation } = bridgeWithHost();
    // Subscribing first and then leaving shows that the returned function really empties the
    // listener set.
    const unsubscribe = bridge.onNavigation(vi.fn());
    unsubscribe();
    await expect(navigation.invokeMethod('popRoute')).rejects.toMatchObject({ message: 'No navigator is listening' });
  });
});
