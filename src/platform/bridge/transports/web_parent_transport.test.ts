/*
 * Tests the module embedded in a web page, using a fake window but real MessageChannel ports, so
 * calls cross a port as they would in a browser. The parent's handover is simulated by calling the
 * message listeners that the transport registered. The checks follow the connection through its
 * life: which origins may connect, calls made before a port exists, refused and replaced ports,
 * the ready announcement, and the farewell when the page goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BinaryMessenger } from '../binary_messenger';
import { MethodChannel } from '../method_channel';
import { createPortTransport, type FramePort } from './port_transport';
import { connectMessage, goneMessage, readyMessage } from '../handshake_messages';
import { allowedHostOrigins, createWebParentTransport } from './web_parent_transport';

const moduleOrigin = 'https://module.example';
/**
 * Open ports can keep the test process running, so each one made here is recorded and closed after
 * its test; splice empties the list in the same step.
 */
const openPorts: MessagePort[] = [];

afterEach(() => {
  for (const port of openPorts.splice(0)) port.close();
});

/**
 * The parent object doubles as the expected event source, which is compared by identity, so a test
 * can pose as another window with any other object.
 */
function frameWindow({ search = '', readyState = 'loading' as DocumentReadyState } = {}) {
  const parent = { postMessage: vi.fn() };
  const listeners: ((event: MessageEvent) => void)[] = [];
  const pageHideListeners: ((event: { persisted: boolean }) => void)[] = [];
  const win = {
    parent,
    location: { origin: moduleOrigin, search },
    document: { readyState },
    addEventListener: (type: 'message' | 'pagehide', listener: (event: never) => void) =>
      void (type === 'message' ? listeners : pageHideListeners).push(listener as never),
  };
  // The persisted flag is the browser's sign that the page went into the back/forward cache and
  // may come back.
  const hidePage = (persisted = false) => {
    for (const listener of pageHideListeners) listener({ persisted });
  };
  /** A host handing over a port; returns the host's end of the channel on "test". */
  const handshake = (event: { source?: unknown; origin?: string; data?: unknown; ports?: MessagePort[] } = {}) => {
    const { port1, port2 } = new MessageChannel();
    openPorts.push(port1, port2);
    // The event is spread last, so a test overrides single fields of an otherwise valid handover,
    // and a refusal can only come from the field it changed.
    const message = { source: parent, origin: moduleOrigin, data: connectMessage, ports: [port2], ...event };
    for (const listener of listeners) listener(message as unknown as MessageEvent);
    return new MethodChannel('test', new BinaryMessenger(createPortTransport(port1 as unknown as FramePort)));
  };
  return { win, parent, handshake, hidePage };
}

describe('allowedHostOrigins', () => {
  it.each([
    ['', [moduleOrigin]],
    ['?hostOrigin=https://host.example', [moduleOrigin, 'https://host.example']],
    ['?hostOrigin=' + encodeURIComponent('https://a.example:8443/x, http://b.example'), [moduleOrigin, 'https://a.example:8443', 'http://b.example']],
    ['?hostOrigin=*,null,file:///x,not a url', [moduleOrigin]],
  ])('for %j is %j', (search, origins) => {
    expect(allowedHostOrigins({ origin: moduleOrigin, search })).toEqual(origins);
  });

  // Opaque origins share the text "null", so allowing it would let in unrelated sandboxed pages.
  // Here even the module's own origin is left out.
  it('never includes the opaque origin "null"', () => {
    expect(allowedHostOrigins({ origin: 'null', search: '?hostOrigin=https://host.example' })).toEqual(['https://host.example']);
  });
});

describe('web parent transport', () => {
  it('sends calls made before the port arrives once it does, then carries calls both ways', async () => {
    const { win, handshake } = frameWindow();
    const module = new MethodChannel('test', new BinaryMessenger(createWebParentTransport(win)));
    module.setMethodCallHandler(({ args }) => `module got ${String(args)}`);
    // No port exists yet, so this call has to be held until the handshake. The host can still set
    // its handler afterwards, because port messages arrive in a later task.
    const early = module.invokeMethod('early');
    const host = handshake();
    host.setMethodCallHandler(({ method }) => `host answered ${method}`);
    await expect(early).resolves.toBe('host answered early');
    await expect(host.invokeMethod('m', 'x')).resolves.toBe('module got x');
  });

  it.each([
    ['another window', { source: {} }],
    ['an origin not allowed', { origin: 'https://evil.example' }],
    ['the opaque origin', { origin: 'null' }],
    ['another message', { data: 'hello' }],
  ])('keeps its port when another comes from %s', async (_, event) => {
    const { win, handshake } = frameWindow();
    const module = new MethodChannel('test', new BinaryMessenger(createWebParentTransport(win)));
    handshake().setMethodCallHandler(() => 'proper host');
    const intruder = vi.fn(() => 'intruder');
    // This handover comes second, so if it were accepted it would replace the first port, as a
    // proper one does, and the intruder would answer the call.
    handshake(event).setMethodCallHandler(intruder);
    await expect(module.invokeMethod('m')).resolves.toBe('proper host');
    expect(intruder).not.toHaveBeenCalled();
  });

  it('takes a port from an origin named by hostOrigin', async () => {
    const { win, handshake } = frameWindow({ search: '?hostOrigin=https://host.example' });
    new MethodChannel('test', new BinaryMessenger(createWebParentTransport(win))).setMethodCallHandler(() => 'reached');
    await expect(handshake({ origin: 'https://host.example' }).invokeMethod('m')).resolves.toBe('reached');
  });

  it('replaces its port when the parent hands over a new one', async () => {
    const { win, handshake } = frameWindow();
    const module = new MethodChannel('test', new BinaryMessenger(createWebParentTransport(win)));
    handshake().setMethodCallHandler(() => 'old');
    // Both hosts keep open ports with handlers, so the answer shows which port the module now
    // sends on.
    handshake().setMethodCallHandler(() => 'new');
    await expect(module.invokeMethod('m')).resolves.toBe('new');
  });

  // Each expected entry is a message with its target origin, the module's own origin first. A
  // document that is only "interactive" still counts as loading, so nothing is announced.
  it.each<[DocumentReadyState, unknown[]]>([
    ['loading', []],
    ['interactive', []],
    ['complete', [[readyMessage, moduleOrigin], [readyMessage, 'https://host.example']]],
  ])('announces itself to each allowed origin only when created after loading (%s)', (readyState, calls) => {
    const { win, parent } = frameWindow({ readyState, search: '?hostOrigin=https://host.example' });
    createWebParentTransport(win);
    expect(parent.postMessage.mock.calls).toEqual(calls);
  });

  it('tells the host on its port when its page goes, and nobody before it has a port or when the page is only cached', async () => {
    const { win, parent, handshake, hidePage } = frameWindow();
    createWebParentTransport(win);
    hidePage();
    expect(parent.postMessage).not.toHaveBeenCalled();
    // The test reads the raw port itself, because a port transport on the host's end swallows the
    // gone message before any channel could see it.
    const { port1, port2 } = new MessageChannel();
    openPorts.push(port1, port2);
    handshake({ ports: [port2] });
    const received: unknown[] = [];
    const gone = new Promise((done) => {
      port1.onmessage = (event) => {
        received.push(event.data);
        done(undefined);
      };
    });
    // The cached hide must stay silent, since the page may return; the real one that follows
    // accounts for the single message.
    hidePage(true);
    hidePage(false);
    await gone;
    expect(received).toEqual([goneMessage]);
  });
});
