import { describe, expect, it, vi } from 'vitest';
import { createHostBridge, createInMemoryTransportPair, MethodChannel, type NavigationRequest } from '../src/platform/bridge';
import { ModuleHost, moduleChannelName, type TrafficEvent } from './module_host';

/** A host kit and the module's end of an in-memory pair. */
function hostWithModule() {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  const bridge = createHostBridge(moduleEnd);
  const module = new MethodChannel(moduleChannelName, bridge.messenger);
  const host = new ModuleHost();
  host.connect(hostEnd);
  return { host, module, bridge };
}

describe('ModuleHost', () => {
  it('resolves with the module answer and rejects with its error envelope', async () => {
    const { host, module } = hostWithModule();
    module.setMethodCallHandler(({ method, args }) => {
      if (method === 'updateIsGreenUp') throw new TypeError('"data" must be an integer');
      return args;
    });
    await expect(host.invokeMethod('updateTheme', { data: 2 })).resolves.toEqual({ data: 2 });
    await expect(host.invokeMethod('updateIsGreenUp', { data: true })).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'error',
      message: '"data" must be an integer',
      details: null,
    });
  });

  it('answers module calls with its handlers, and "not implemented" without one', async () => {
    const { host, module } = hostWithModule();
    host.setMethodHandler('getLeverageRatio', (args) => ((args as { symbol: string }).symbol === '00700.HK' ? 5 : 0));
    host.setMethodHandler('requestChart', () => { throw new Error('no points'); });
    await expect(module.invokeMethod('getLeverageRatio', { symbol: '00700.HK' })).resolves.toBe(5);
    await expect(module.invokeMethod('requestChart', { symbol: '00700' })).rejects.toMatchObject({ message: 'no points' });
    await expect(module.invokeMethod('checkHasNote', { symbol: '00700.HK' })).rejects.toMatchObject({ name: 'MissingPluginException' });
  });

  it('pushes and pops routes on the navigation channel', async () => {
    const { host, bridge } = hostWithModule();
    const requests: NavigationRequest[] = [];
    bridge.onNavigation((request) => requests.push(request));
    await host.pushRoute('flutter://crypto_view?p=e30%3D');
    await host.popRoute();
    expect(requests).toEqual([{ method: 'pushRoute', address: 'flutter://crypto_view?p=e30%3D' }, { method: 'popRoute' }]);
  });

  it('reports each call and its answer, both ways', async () => {
    const { host, module } = hostWithModule();
    const traffic: TrafficEvent[] = [];
    host.onTraffic((event) => traffic.push(event));
    module.setMethodCallHandler(() => { throw new Error('bad'); });
    host.setMethodHandler('checkHasNote', () => 1);
    await host.invokeMethod('updateLang', { data: 'xx' }).catch(() => {});
    await module.invokeMethod('checkHasNote', { symbol: 'A' });
    await module.invokeMethod('openNewsPage', { symbol: 'A' }).catch(() => {});
    expect(traffic).toEqual([
      { exchange: 1, direction: 'host-to-module', channel: moduleChannelName, method: 'updateLang', args: { data: 'xx' } },
      { exchange: 1, direction: 'host-to-module', channel: moduleChannelName, method: 'updateLang', args: { data: 'xx' }, answer: { kind: 'error', code: 'error', message: 'bad', details: null } },
      { exchange: 2, direction: 'module-to-host', channel: moduleChannelName, method: 'checkHasNote', args: { symbol: 'A' } },
      { exchange: 2, direction: 'module-to-host', channel: moduleChannelName, method: 'checkHasNote', args: { symbol: 'A' }, answer: { kind: 'success', value: 1 } },
      { exchange: 3, direction: 'module-to-host', channel: moduleChannelName, method: 'openNewsPage', args: { symbol: 'A' } },
      { exchange: 3, direction: 'module-to-host', channel: moduleChannelName, method: 'openNewsPage', args: { symbol: 'A' }, answer: { kind: 'not-implemented' } },
    ]);
  });

  it('fails calls still waiting when it connects anew, and every call before connecting', async () => {
    const { host, module } = hostWithModule();
    module.setMethodCallHandler(() => new Promise(() => {}));
    const waiting = host.invokeMethod('back');
    const [, freshEnd] = createInMemoryTransportPair();
    host.connect(freshEnd);
    await expect(waiting).rejects.toThrow('The bridge is closed');
    await expect(new ModuleHost().invokeMethod('back')).rejects.toThrow('The module is not connected');
  });

  it('stops reporting after dispose', async () => {
    const { host } = hostWithModule();
    const listener = vi.fn();
    host.onTraffic(listener);
    host.dispose();
    await expect(host.invokeMethod('back')).rejects.toThrow('The module is not connected');
    expect(listener).not.toHaveBeenCalled();
  });
});
