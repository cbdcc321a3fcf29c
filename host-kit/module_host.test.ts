/*
 * Tests `ModuleHost` against a module played by the real bridge at the other end of an in-memory
 * transport pair, so calls go through the codec both ways without a browser. Most tests start from
 * `hostWithModule`, which connects at once; connecting sends "getModuleInfo", and its answer
 * decides whether the host becomes ready or refuses further calls. That first exchange runs on its
 * own beside the test, so tests that count exchanges or replace the module's handler await
 * `whenReady()` first. The later tests cover time-outs on a fake clock, reconnecting and disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHostBridge, createInMemoryTransportPair, MethodChannel, moduleInfo, type NavigationRequest } from '../src/platform/bridge';
import { StandardMethodCodec } from '../src/platform/codec/standard_method_codec';
import { ModuleHost, moduleChannelName, ProtocolVersionError, type TrafficEvent } from './module_host';

/**
 * A host kit and the module's end of an in-memory pair; the module answers
 * "getModuleInfo" with `info` and hands other calls to `answer`.
 */
function hostWithModule(info: unknown = moduleInfo) {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  const bridge = createHostBridge(moduleEnd);
  const module = new MethodChannel(moduleChannelName, bridge.messenger);
  let answer: (call: { method: string; args: unknown }) => unknown = () => null;
  // Reads `answer` at the time of the call, so a function given later through `answerWith` is used
  // from then on.
  module.setMethodCallHandler((call) => (call.method === 'getModuleInfo' ? info : answer(call)));
  const host = new ModuleHost();
  // Comes last because `connect` asks "getModuleInfo" straight away, and the module's handler
  // should be there to answer.
  host.connect(hostEnd);
  return { host, module, bridge, answerWith: (next: typeof answer) => void (answer = next) };
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('ModuleHost', () => {
  it('resolves with the module answer and rejects with its error envelope', async () => {
    const { host, answerWith } = hostWithModule();
    answerWith(({ method, args }) => {
      if (method === 'updateIsGreenUp') throw new TypeError('"data" must be an integer');
      return args;
    });
    // The object comes back as a `Map` because the host's channels decode maps in wire order.
    await expect(host.invokeMethod('updateTheme', { data: 2 })).resolves.toEqual(new Map([['data', 2]]));
    await expect(host.invokeMethod('updateIsGreenUp', { data: true })).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'error',
      message: '"data" must be an integer',
      details: null,
    });
  });

  it('answers module calls with its handlers, and "not implemented" without one', async () => {
    const { host, module } = hostWithModule();
    host.setMethodHandler('getLeverageRatio', (args) => ((args as Map<string, unknown>).get('symbol') === '00700.HK' ? 5 : 0));
    host.setMethodHandler('requestChart', () => { throw new Error('no points'); });
    await expect(module.invokeMethod('getLeverageRatio', { symbol: '00700.HK' })).resolves.toBe(5);
    await expect(module.invokeMethod('requestChart', { symbol: '00700' })).rejects.toMatchObject({ message: 'no points' });
    // The host has no handler of this name, so it answers "not implemented", which the module's
    // end turns into this exception.
    await expect(module.invokeMethod('checkHasNote', { symbol: '00700.HK' })).rejects.toMatchObject({ name: 'MissingPluginException' });
  });

  it('pushes and pops routes on the navigation channel', async () => {
    const { host, bridge } = hostWithModule();
    const requests: NavigationRequest[] = [];
    bridge.onNavigation((request) => requests.push(request));
    await host.pushRoute('flutter://crypto_view?p=e30%3D');
    await host.popRoute();
    // The address arrives as given, with `%3D` still escaped, and `popRoute` carries none.
    expect(requests).toEqual([{ method: 'pushRoute', address: 'flutter://crypto_view?p=e30%3D' }, { method: 'popRoute' }]);
  });

  it('reports each call and its answer, both ways', async () => {
    const { host, module, answerWith } = hostWithModule();
    // "getModuleInfo" takes exchange 1. Awaiting it before listening keeps its answer out of
    // `traffic` and makes the first number below 2.
    await host.whenReady();
    const traffic: TrafficEvent[] = [];
    host.onTraffic((event) => traffic.push(event));
    answerWith(() => { throw new Error('bad'); });
    host.setMethodHandler('checkHasNote', () => 1);
    // The rejection is expected and dropped; the test looks at what was reported.
    await host.invokeMethod('updateLang', { data: 'xx' }).catch(() => {});
    await module.invokeMethod('checkHasNote', { symbol: 'A' });
    await module.invokeMethod('openNewsPage', { symbol: 'A' }).catch(() => {});
    // A call and its answer are two events with one number. Arguments of the host's calls are
    // reported as passed, a plain object, while those of the module's calls have been decoded and
    // are `Map`s.
    expect(traffic).toEqual([
      { exchange: 2, direction: 'host-to-module', channel: moduleChannelName, method: 'updateLang', args: { data: 'xx' } },
      { exchange: 2, direction: 'host-to-module', channel: moduleChannelName, method: 'updateLang', args: { data: 'xx' }, answer: { kind: 'error', code: 'error', message: 'bad', details: null } },
      { exchange: 3, direction: 'module-to-host', channel: moduleChannelName, method: 'checkHasNote', args: new Map([['symbol', 'A']]) },
      { exchange: 3, direction: 'module-to-host', channel: moduleChannelName, method: 'checkHasNote', args: new Map([['symbol', 'A']]), answer: { kind: 'success', value: 1 } },
      { exchange: 4, direction: 'module-to-host', channel: moduleChannelName, method: 'openNewsPage', args: new Map([['symbol', 'A']]) },
      { exchange: 4, direction: 'module-to-host', channel: moduleChannelName, method: 'openNewsPage', args: new Map([['symbol', 'A']]), answer: { kind: 'not-implemented' } },
    ]);
  });

  describe('codec fidelity', () => {
    /** A map with text keys, integer-like ones among them, in the order they go on the wire. */
    const wireMap = () => new Map<string, unknown>([['b', 1], ['10', 'ten'], ['2', 'two'], ['a', [new Map<string, unknown>([['z', 0], ['1', 1]])]]]);

    /** The module's channel answering every call but "getModuleInfo" with `reply`'s bytes. */
    function rawModule(reply: () => Uint8Array) {
      const { host, bridge } = hostWithModule();
      // Works below the method channel, so a test decides the very bytes of a reply. The host has
      // already sent "getModuleInfo" by now; it is answered here as well, so that the host becomes
      // ready whichever handler receives it.
      bridge.messenger.setMessageHandler(moduleChannelName, async (bytes) => {
        const { method } = StandardMethodCodec.decodeMethodCall(bytes);
        return method === 'getModuleInfo' ? StandardMethodCodec.encodeSuccessEnvelope(moduleInfo) : reply();
      });
      return { host, bridge };
    }

    it('hands a handler the module\'s map in wire order and answers with the same bytes', async () => {
      const { host, bridge } = hostWithModule();
      await host.whenReady();
      host.setMethodHandler('checkHasNote', (args) => args);
      // Sent through the messenger and not a `MethodChannel`, so the reply stays undecoded and can
      // be compared byte for byte.
      const reply = await bridge.messenger.send(moduleChannelName, StandardMethodCodec.encodeMethodCall({ method: 'checkHasNote', args: wireMap() }));
      expect(hex(reply)).toBe(hex(StandardMethodCodec.encodeSuccessEnvelope(wireMap())));
    });

    it('gives an answer\'s map in wire order', async () => {
      const { host } = rawModule(() => StandardMethodCodec.encodeSuccessEnvelope(wireMap()));
      await host.whenReady();
      const answer = (await host.invokeMethod('updateTheme', { data: 2 })) as Map<string, unknown>;
      // A plain object would list integer-like keys first, in rising order: '2', '10', 'b', 'a'.
      // The `Map` keeps the order sent, and the next check shows the same for a map nested in a
      // list.
      expect([...answer.keys()]).toEqual(['b', '10', '2', 'a']);
      expect([...((answer.get('a') as unknown[])[0] as Map<string, unknown>).keys()]).toEqual(['z', '1']);
    });

    it('keeps an error answer\'s null message null, in the exception and in the traffic report', async () => {
      const { host } = rawModule(() => StandardMethodCodec.encodeErrorEnvelope({ code: 'bad', message: null, details: 3 }));
      await host.whenReady();
      const answers: unknown[] = [];
      // The event of the call itself has no `answer` and is skipped.
      host.onTraffic((event) => event.answer && answers.push(event.answer));
      // `errorMessage` holds the message as sent, null included, and the traffic report is filled
      // from that field.
      await expect(host.invokeMethod('updateTheme', { data: 2 })).rejects.toMatchObject({ code: 'bad', errorMessage: null, details: 3 });
      expect(answers).toEqual([{ kind: 'error', code: 'bad', message: null, details: 3 }]);
    });
  });

  it('fails calls still waiting when it connects anew, and every call before connecting', async () => {
    const { host, answerWith } = hostWithModule();
    // A promise that stays pending keeps "back" waiting until the connection is replaced.
    answerWith(() => new Promise(() => {}));
    const waiting = host.invokeMethod('back');
    // The module's end is left out: the new connection need not answer, since replacing the old
    // one is enough to fail the call.
    const [, freshEnd] = createInMemoryTransportPair();
    host.connect(freshEnd);
    await expect(waiting).rejects.toThrow('No answer to "back": a new handshake replaced the connection');
    await expect(new ModuleHost().invokeMethod('back')).rejects.toThrow('The module is not connected');
  });

  it('is ready with the versions the module announces', async () => {
    const { host } = hostWithModule();
    await expect(host.whenReady()).resolves.toEqual(moduleInfo);
    await expect(host.invokeMethod('updateTheme', { data: 2 })).resolves.toBeNull();
  });

  // A field of the wrong type counts as absent, so the text '1' gives the same message as no
  // version at all. In the third row the protocol matches, but a missing module version is still
  // refused.
  it.each<[string, unknown, RegExp]>([
    ['a newer protocol', { moduleVersion: '9.0.0', protocolVersion: 2 }, /module 9\.0\.0 speaks channel protocol 2; this host kit speaks protocol 1/],
    ['no versions (a module that predates them answers nothing)', null, /announces no channel protocol version/],
    ['protocol 1 without a module version', { protocolVersion: 1 }, /announces channel protocol 1 but no module version/],
    ['a protocol version as text', { moduleVersion: '1.0.0', protocolVersion: '1' }, /announces no channel protocol version/],
  ])('refuses a module that answers %s, and fails every call with the same error', async (_, info, message) => {
    const { host } = hostWithModule(info);
    // Catching turns the rejection into a value, so the later calls can be checked to fail with
    // this very object and not just an equal one.
    const refusal = await host.whenReady().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ProtocolVersionError);
    expect((refusal as Error).message).toMatch(message);
    await expect(host.invokeMethod('updateTheme', { data: 2 })).rejects.toBe(refusal);
    await expect(host.pushRoute('flutter://crypto_view')).rejects.toBe(refusal);
  });

  it.each([
    ['by default', undefined, 10_000],
    ['with the wait given', { timeoutMs: 25_000 }, 25_000],
  ])('is not ready, on a fake clock, when the module never answers (a start-up that stopped): %s', async (_, options, waitMs) => {
    // Set before `whenReady()` starts its timer, so that the wait runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { host } = hostWithModule(new Promise(() => {}));
      let settled = false;
      const ready = host.whenReady(options).catch((error: unknown) => error).finally(() => (settled = true));
      // Stops 1 ms short of the limit, at 9,999 of 10,000 by default, to show the host still
      // waiting; the next step reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await ready).toMatchObject({ name: 'BridgeError', message: `The module was not ready within ${waitMs} ms (no answer to "getModuleInfo"): its page did not load or its start-up stopped` });
    } finally {
      // In `finally`, so a failed check does not leave the fake clock to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('counts the wait from each call, and a module that answers late is ready for the next', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (info: unknown) => void;
      const { host } = hostWithModule(new Promise((resolve) => (answer = resolve)));
      const first = host.whenReady({ timeoutMs: 1_000 }).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await first).toMatchObject({ name: 'BridgeError' });
      // The first time-out rejected that caller's promise but left the shared readiness open. This
      // wait starts at 1,000 ms and would end at 2,000; the answer comes at 1,999.
      const second = host.whenReady({ timeoutMs: 1_000 });
      await vi.advanceTimersByTimeAsync(999);
      answer(moduleInfo);
      await expect(second).resolves.toEqual(moduleInfo);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the next connection to be ready when the first ends before answering', async () => {
    const host = new ModuleHost();
    const [, silentEnd] = createInMemoryTransportPair();
    host.connect(silentEnd);
    // Asked during the first connection. Its readiness is unsettled when `connect` ends that
    // connection, so it is carried over and the second module's answer settles it.
    const ready = host.whenReady();
    const [moduleEnd, hostEnd] = createInMemoryTransportPair();
    new MethodChannel(moduleChannelName, createHostBridge(moduleEnd).messenger).setMethodCallHandler(() => moduleInfo);
    host.connect(hostEnd);
    await expect(ready).resolves.toEqual(moduleInfo);
  });

  it('stops reporting after dispose', async () => {
    const { host } = hostWithModule();
    const listener = vi.fn();
    host.onTraffic(listener);
    // The "getModuleInfo" call from connecting is still waiting here. Its failure is reported a
    // moment later, when the listeners have been cleared.
    host.dispose();
    await expect(host.invokeMethod('back')).rejects.toThrow('The module is not connected');
    // Without a connection there is nothing to end, so `dispose` itself has to reject the open
    // readiness; otherwise `whenReady()` would wait for its time-out.
    const unconnected = new ModuleHost();
    unconnected.dispose();
    await expect(unconnected.whenReady()).rejects.toThrow('disposed');
    // Checked after the awaits above, so that a late report would have had time to arrive.
    expect(listener).not.toHaveBeenCalled();
  });
});
