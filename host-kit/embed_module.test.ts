// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectMessage, createHostBridge, createPortTransport, goneMessage, MethodChannel, moduleInfo, readyMessage, type FramePort } from '../src/platform/bridge';
import { embedModule, type EmbeddedModule } from './embed_module';
import { moduleChannelName } from './module_host';

const moduleOrigin = 'https://module.example';
/**
 * Filled by embed and emptied after each test, so that a failing test leaves no frame behind for
 * the next.
 */
const embedded: EmbeddedModule[] = [];
const modulePorts: MessagePort[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents. The dispose test has already
  // disposed its module by then, so dispose must bear a second call.
  for (const module of embedded.splice(0)) module.dispose();
  for (const port of modulePorts.splice(0)) port.close();
});

/**
 * Mounts a module in a container of its own and replaces the frame window's postMessage, so a
 * handshake is recorded instead of delivered. A test then plays the module's side on the port
 * found in that record.
 */
function embed() {
  const container = document.createElement('div');
  document.body.append(container);
  const module = embedModule({ container, moduleUrl: `${moduleOrigin}/index.html`, route: 'flutter://crypto_view' });
  embedded.push(module);
  const target = module.iframe.contentWindow as Window;
  const posted = vi.spyOn(target, 'postMessage').mockImplementation(() => {});
  /** Plays the module on the port of the n-th handshake (counting from 0); `answer` answers every call but "getModuleInfo". */
  const moduleOnPort = (handshake: number, answer: unknown) => {
    // The recorded arguments are those of postMessage: the message, the target origin and the
    // transfer list, whose first entry is the module's port.
    const [message, origin, transfer] = posted.mock.calls[handshake] as unknown as [unknown, string, MessagePort[]];
    expect([message, origin]).toEqual([connectMessage, moduleOrigin]);
    const port = transfer[0] as MessagePort;
    modulePorts.push(port);
    // Uses the same channel name as the embedding side, or the calls would not meet.
    // "getModuleInfo" is answered properly whatever the test's answer is, so whenReady can resolve
    // even when other calls are left hanging.
    new MethodChannel(moduleChannelName, createHostBridge(createPortTransport(port as unknown as FramePort)).messenger)
      .setMethodCallHandler(({ method }) => (method === 'getModuleInfo' ? moduleInfo : answer));
    return port;
  };
  return { container, module, target, posted, moduleOnPort };
}

describe('embedModule', () => {
  it('loads the module page with the route and this page as an allowed host origin', () => {
    const { container, module } = embed();
    expect(module.iframe.parentElement).toBe(container);
    expect(module.iframe.getAttribute('src')).toBe(
      `${moduleOrigin}/index.html?route=flutter%3A%2F%2Fcrypto_view&hostOrigin=${encodeURIComponent(window.location.origin)}`,
    );
  });

  it('hands a port to the module origin after the frame loads, and a new one after each reload', async () => {
    const { module, posted, moduleOnPort } = embed();
    expect(posted).not.toHaveBeenCalled();
    module.iframe.dispatchEvent(new Event('load'));
    moduleOnPort(0, 'first page');
    await expect(module.invokeMethod('updateTheme', { data: 1 })).resolves.toBe('first page');

    // Left unawaited on purpose: the call must still be open when the second load replaces its
    // port.
    const waiting = module.invokeMethod('updateTheme', { data: 2 });
    module.iframe.dispatchEvent(new Event('load'));
    await expect(waiting).rejects.toThrow('No answer to "updateTheme": a new handshake replaced the connection');
    moduleOnPort(1, 'reloaded page');
    await expect(module.invokeMethod('updateTheme', { data: 3 })).resolves.toBe('reloaded page');
  });

  it('fails waiting calls at once when the module page goes, and calls until the next page connects', async () => {
    const { module, moduleOnPort } = embed();
    module.iframe.dispatchEvent(new Event('load'));
    // A promise that never settles keeps "updateTheme" open, so only the gone message can end it.
    const port = moduleOnPort(0, new Promise(() => {}));
    await expect(module.whenReady()).resolves.toEqual(moduleInfo);
    const waiting = module.invokeMethod('updateTheme', { data: 2 });
    port.postMessage(goneMessage);
    await expect(waiting).rejects.toThrow(/No answer to "updateTheme": the module's page went/);
    // Asked for while no page is connected, this promise waits for the next one, whereas
    // invokeMethod in the same state rejects at once.
    const nextReady = module.whenReady();
    await expect(module.invokeMethod('updateTheme', { data: 3 })).rejects.toThrow('The module is not connected');
    module.iframe.dispatchEvent(new Event('load'));
    moduleOnPort(1, 'next page');
    await expect(nextReady).resolves.toEqual(moduleInfo);
    await expect(module.invokeMethod('updateTheme', { data: 4 })).resolves.toBe('next page');
  });

  it.each([
    ['the module frame', () => ({}), 1],
    ['another origin', () => ({ origin: 'https://evil.example' }), 0],
    ['another window', () => ({ source: window }), 0],
  ])('answers "ready" from %s with a port only when it is the module', (_, override, handshakes) => {
    const { target, posted } = embed();
    // The override is spread last, so each case changes at most one field of an otherwise valid
    // event; origin and source must both match before a port is posted.
    window.dispatchEvent(new MessageEvent('message', { data: readyMessage, origin: moduleOrigin, source: target, ...override() }));
    expect(posted).toHaveBeenCalledTimes(handshakes);
  });

  it('removes the frame and stops handshaking on dispose', () => {
    const { module, posted } = embed();
    const { iframe } = module;
    module.dispose();
    // Sent to the frame after its removal, to show that the load listener no longer starts a
    // handshake.
    iframe.dispatchEvent(new Event('load'));
    expect(iframe.isConnected).toBe(false);
    expect(posted).not.toHaveBeenCalled();
  });

  it('refuses a module without a web origin', () => {
    // A file: URL has an opaque origin, which cannot be named as the target of a port. The error
    // must be thrown synchronously, as toThrow does not wait for a promise.
    expect(() => embedModule({ container: document.body, moduleUrl: 'file:///app/index.html', route: 'flutter://x' })).toThrow(/http/);
  });
});
