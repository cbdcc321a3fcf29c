/*
 * Tests both directions of the method channel by joining the module's service to a host simulated
 * on the other end of an in-memory transport pair. Host calls go through the handler table and
 * come back as encoded envelopes, while outgoing calls show that every failure listed here turns
 * into undefined. The service is a singleton, so each test ends by forgetting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, StandardMethodCodec } from '../../platform/codec/standard_method_codec';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../../platform/bridge';
import { channelName, PlatformChannelService } from './platform_channel_service';

/** The service on one end of an in-memory pair, and the host's raw messenger on the other. */
function serviceWithHost() {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  // `connect` replaces the shared instance, and its constructor installs the call handler at once,
  // so the host may call straight away.
  const service = PlatformChannelService.connect(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  // Encodes and decodes by hand over the raw messenger; decoding an error envelope throws, which
  // is why failures appear as rejections.
  const hostCall = async (method: string, args: unknown) =>
    StandardMethodCodec.decodeEnvelope(await hostMessenger.send(channelName, StandardMethodCodec.encodeMethodCall({ method, args })));
  return { service, hostMessenger, hostCall, host: new MethodChannel(channelName, hostMessenger) };
}

afterEach(() => {
  PlatformChannelService.reset();
});

describe('PlatformChannelService, host to module', () => {
  it('hands a host call to its handler and answers with what the handler returns', async () => {
    const { service, hostCall } = serviceWithHost();
    const handler = vi.fn((args: unknown) => ({ echoed: args }));
    service.addMethodHandler('receiveChart', handler);
    const args = { symbol: '00700.HK', data: [{ time: 1, price: 2.5 }] };
    await expect(hostCall('receiveChart', args)).resolves.toEqual({ echoed: args });
    // The nested list and the fraction 2.5 have to survive the codec for the arguments to compare
    // equal.
    expect(handler).toHaveBeenCalledWith(args);
  });

  it('answers success with no value when no handler is registered', async () => {
    const { hostCall } = serviceWithHost();
    // A missing handler yields undefined through the optional call, and the host receives that as
    // null in a success envelope.
    await expect(hostCall('updateTheme', { data: 2 })).resolves.toBeNull();
  });

  // A synchronous throw and a rejected promise take different routes through the service, yet the
  // host must see the same error.
  it.each<[string, (args: unknown) => unknown]>([
    ['throws', () => { throw new TypeError('"data" must be an integer, got true'); }],
    ['rejects', async () => { throw new TypeError('"data" must be an integer, got true'); }],
  ])('answers an error with the failure text when a handler %s', async (_, handler) => {
    const { service, hostCall } = serviceWithHost();
    service.addMethodHandler('updateIsGreenUp', handler);
    await expect(hostCall('updateIsGreenUp', { data: true })).rejects.toMatchObject({
      code: 'error',
      message: '"data" must be an integer, got true',
    });
  });

  it('waits for an async handler before answering', async () => {
    const { service, hostCall } = serviceWithHost();
    service.addMethodHandler('updateLang', async () => 'switched');
    await expect(hostCall('updateLang', { data: 'en' })).resolves.toBe('switched');
  });

  it('lets the handler registered last under a name receive the call', async () => {
    const { service, hostCall } = serviceWithHost();
    const first = vi.fn();
    const second = vi.fn();
    service.addMethodHandlers({ updateLang: first, back: first });
    // The second table names only updateLang, and registering merges by name, so "back" stays with
    // `first`.
    service.addMethodHandlers({ updateLang: second });
    await hostCall('updateLang', { data: 'tc' });
    await hostCall('back', null);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(null);
  });

  it('answers bytes that are not a method call with an error and keeps serving', async () => {
    const { service, hostMessenger, hostCall } = serviceWithHost();
    service.addMethodHandler('back', () => 'ok');
    const reply = await hostMessenger.send(channelName, new Uint8Array([7, 200]));
    // The bad bytes still get a reply, an error envelope; the call after it uses the same
    // connection to show that the handler survived.
    expect(() => StandardMethodCodec.decodeEnvelope(reply)).toThrow(PlatformException);
    await expect(hostCall('back', null)).resolves.toBe('ok');
  });
});

describe('PlatformChannelService, module to host', () => {
  it('sends the call with its argument map and completes with the answer', async () => {
    const { service, host } = serviceWithHost();
    // The host echoes the arguments, so one answer proves both the outgoing map and the returned
    // value.
    host.setMethodCallHandler(({ method, args }) => (method === 'getLeverageRatio' ? { args, ratio: 5 } : null));
    await expect(service.invokeMethod('getLeverageRatio', { symbol: '00700.HK' })).resolves.toEqual({
      args: { symbol: '00700.HK' },
      ratio: 5,
    });
  });

  // Each row makes the underlying channel call fail in its own way, and the catch in
  // `invokeMethod` maps them all to undefined. The second row installs no handler on the host's
  // end.
  it.each<[string, (host: MethodChannel, messenger: BinaryMessenger) => void]>([
    ['an error answer', (host) => host.setMethodCallHandler(() => { throw new Error('no chart'); })],
    ['a not-implemented answer', () => {}],
    ['bytes that are not an envelope', (_, messenger) => messenger.setMessageHandler(channelName, async () => new Uint8Array([9]))],
  ])('completes with undefined on %s, logging nothing', async (_, answer) => {
    const log = vi.spyOn(console, 'log');
    const { service, host, hostMessenger } = serviceWithHost();
    answer(host, hostMessenger);
    await expect(service.invokeMethod('getLeverageRatio', { symbol: '00700.HK' })).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('completes with undefined when the argument cannot be encoded', async () => {
    const { service } = serviceWithHost();
    // A Symbol has no encoding, so this call fails before anything is sent, yet still within the
    // same try block.
    await expect(service.invokeMethod('requestChart', { symbol: Symbol('x') })).resolves.toBeUndefined();
  });

  it('completes with undefined when no host is connected', async () => {
    // No `connect` ran in this test, so the getter builds the service on the page's host
    // connection, where nothing answers.
    await expect(PlatformChannelService.instance.invokeMethod('checkHasNote', { symbol: '00001.HK' })).resolves.toBeUndefined();
  });
});

describe('PlatformChannelService.instance', () => {
  it('is created once and starts with an empty table after a reset', async () => {
    const [moduleEnd, hostEnd] = createInMemoryTransportPair();
    const connected = PlatformChannelService.connect(moduleEnd);
    // The getter creates a service only when none is set, so it hands back the one `connect` made.
    expect(PlatformChannelService.instance).toBe(connected);
    connected.addMethodHandler('back', () => 'handled');
    const host = new MethodChannel(channelName, new BinaryMessenger(hostEnd));
    await expect(host.invokeMethod('back')).resolves.toBe('handled');

    PlatformChannelService.reset();
    // Reading the getter after the reset builds a new service, whose handler map belongs to that
    // instance.
    expect(PlatformChannelService.instance).not.toBe(connected);
    expect(PlatformChannelService.instance).toBe(PlatformChannelService.instance);
  });
});
