/*
 * Exercises method calls end to end: one channel encodes a call, the messengers and an in-memory
 * transport carry it, and the channel of the same name at the other end answers. The tests
 * concentrate on how a call settles when replies are reordered, handlers fail, bytes are bad, the
 * transport refuses, or no answer comes. Several make a second call afterwards to show that the
 * channel still works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec } from '../codec/standard_method_codec';
import { BinaryMessenger } from './binary_messenger';
import { BridgeError } from './frame';
import { MethodChannel, MissingPluginException } from './method_channel';
import { createHostlessTransport } from './transports/hostless_transport';
import { createInMemoryTransportPair } from './transports/in_memory_transport';

/**
 * The 1000 is the reply limit in milliseconds; the late-reply test advances its clock by exactly
 * that and expects the number in the error text.
 */
function connectedChannels(name = 'test') {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  const moduleMessenger = new BinaryMessenger(moduleEnd, 1000);
  const hostMessenger = new BinaryMessenger(hostEnd, 1000);
  return {
    moduleMessenger,
    hostMessenger,
    module: new MethodChannel(name, moduleMessenger),
    host: new MethodChannel(name, hostMessenger),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('MethodChannel', () => {
  it('matches replies to calls by id when they come back out of order', async () => {
    const { module, host } = connectedChannels();
    // Holds one release function per method, so the test decides the order in which the host
    // answers.
    const gates = new Map<string, () => void>();
    host.setMethodCallHandler(({ method, args }) =>
      new Promise((resolve) => gates.set(method, () => resolve({ method, args }))));
    const first = module.invokeMethod('first', 1);
    const second = module.invokeMethod('second', [2]);
    // Calls arrive in later microtasks. Opening a gate before its call has arrived would do
    // nothing, because of the optional call, and that promise would then stay pending.
    await vi.waitFor(() => expect(gates.size).toBe(2));
    gates.get('second')?.();
    gates.get('first')?.();
    await expect(second).resolves.toEqual({ method: 'second', args: [2] });
    await expect(first).resolves.toEqual({ method: 'first', args: 1 });
  });

  // The function row fails while its result is being encoded, not in the handler. Encoding sits in
  // the same try block, so it still ends as an error answer.
  it.each<[string, () => unknown, object]>([
    ['an error answer with the failure text', () => { throw new TypeError('bad data'); }, { name: 'PlatformException', code: 'error', message: 'bad data' }],
    ['an error answer for a rejected promise', () => Promise.reject(new Error('later')), { name: 'PlatformException', code: 'error', message: 'later' }],
    ['an error answer for a thrown non-error', () => { throw 'plain'; }, { name: 'PlatformException', code: 'error', message: 'plain' }],
    ['an error answer for a value the codec cannot write', () => () => 1, { name: 'PlatformException', code: 'error' }],
    ['not implemented for MissingPluginException', () => { throw new MissingPluginException('m', 'test'); }, { name: 'MissingPluginException' }],
  ])('a failing handler gives %s', async (_, handler, expected) => {
    const { module, host } = connectedChannels();
    host.setMethodCallHandler(handler);
    await expect(module.invokeMethod('m')).rejects.toMatchObject(expected);
  });

  it('answers "not implemented" on a channel without a handler', async () => {
    const { module } = connectedChannels();
    await expect(module.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('answers bytes that are not a method call with an error envelope and keeps working', async () => {
    const { hostMessenger, module, host } = connectedChannels();
    module.setMethodCallHandler(() => 'fine');
    // Sending through the messenger skips the method codec, so the raw bytes reach the module's
    // channel. The send itself resolves, since an error envelope is an ordinary reply to the
    // messenger; it throws only when decoded.
    const reply = await hostMessenger.send('test', new Uint8Array([0xff, 1, 2]));
    expect(() => StandardMethodCodec.decodeEnvelope(reply)).toThrow(expect.objectContaining({ code: 'invalid-call' }));
    await expect(host.invokeMethod('m')).resolves.toBe('fine');
  });

  it('fails a call at once when the transport cannot send', async () => {
    const channel = new MethodChannel('test', new BinaryMessenger(createHostlessTransport()));
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(BridgeError);
  });

  it('fails a call whose reply never comes and drops the late reply', async () => {
    // Only the timeout functions are faked. The in-memory transport delivers with queueMicrotask,
    // which has to keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { module, host } = connectedChannels();
    let answerLate: (value: unknown) => void = () => {};
    host.setMethodCallHandler(({ method }) =>
      method === 'slow' ? new Promise((resolve) => (answerLate = resolve)) : 'prompt');
    const slow = module.invokeMethod('slow');
    // The expectation is attached before the clock moves; otherwise the call would reject with no
    // handler on it and be reported as an unhandled rejection.
    const settled = expect(slow).rejects.toThrow(/No reply to the test call within 1000 ms/);
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    // The late answer is released before the next call, which must still get its own "prompt" and
    // not "late".
    answerLate('late');
    await expect(module.invokeMethod('next')).resolves.toBe('prompt');
  });

  it('fails waiting calls when the messenger is disposed', async () => {
    const { moduleMessenger, module, host } = connectedChannels();
    host.setMethodCallHandler(() => new Promise(() => {}));
    const call = module.invokeMethod('never');
    // The handler never settles, so disposal is what ends the call here, without waiting for the
    // reply limit.
    moduleMessenger.dispose();
    await expect(call).rejects.toThrow('The bridge is closed');
    await expect(module.invokeMethod('again')).rejects.toBeInstanceOf(BridgeError);
  });
});
