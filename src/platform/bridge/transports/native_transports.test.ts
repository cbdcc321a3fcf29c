/*
 * Runs the iOS and Android transports under a real BinaryMessenger and MethodChannel, with only
 * the native side faked. Outgoing calls are read back from what the fake host was posted, and
 * incoming frames are pushed in through the receive function or the captured message listener. The
 * ready message goes out while the transport is set up, so each helper or test has to keep it
 * apart from the frames that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { StandardMethodCodec } from '../../codec/standard_method_codec';
import { BinaryMessenger } from '../binary_messenger';
import type { Frame } from '../frame';
import { fromBinaryFrame, fromTextFrame, toBinaryFrame, toTextFrame } from '../frame_wire';
import { readyMessage } from '../handshake_messages';
import { MethodChannel } from '../method_channel';
import { createAndroidTransport, type InjectedMessageObject } from './android_transport';
import { createWebKitTransport, type WebKitWindow } from './webkit_transport';

const channel = 'oxlund_flutter_module';
/**
 * Spreading the call keeps its id and channel; the messenger drops a reply unless both match a
 * pending call.
 */
const successReply = (call: Frame): Frame => ({ ...call, kind: 'reply', bytes: StandardMethodCodec.encodeSuccessEnvelope('answer') });
const hostCall: Frame = { id: 9, kind: 'call', channel, bytes: StandardMethodCodec.encodeMethodCall({ method: 'updateLang', args: { data: 'en' } }) };

describe('iOS WKWebView transport', () => {
  function webKitModule(postMessage: (body: string) => unknown) {
    const win: WebKitWindow = {};
    const bodies: string[] = [];
    const posted: Frame[] = [];
    const transport = createWebKitTransport(win, {
      postMessage: (body) => {
        bodies.push(body);
        // The ready message is plain text outside the frame format, so it is recorded in bodies
        // but kept out of posted, where fromTextFrame would yield undefined.
        if (body === readyMessage) return undefined;
        posted.push(fromTextFrame(body) as Frame);
        return postMessage(body);
      },
    });
    const module = new MethodChannel(channel, new BinaryMessenger(transport));
    return { win, bodies, posted, module };
  }

  it('announces itself once the receive function is in place', () => {
    const { win, bodies } = webKitModule(() => undefined);
    expect(bodies).toEqual([readyMessage]);
    expect(win.__oxlundReceive).toBeTypeOf('function');
  });

  it('posts text frames and takes replies through the receive function', async () => {
    const { win, posted, module } = webKitModule(() => undefined);
    // Not awaited yet: the frame is posted before invokeMethod first suspends, so posted[0] is
    // there on the next line, and the reply has to be delivered before the promise can resolve.
    const call = module.invokeMethod('checkHasNote', { symbol: '00700.HK' });
    const sent = posted[0] as Frame;
    expect(StandardMethodCodec.decodeMethodCall(sent.bytes)).toEqual({ method: 'checkHasNote', args: { symbol: '00700.HK' } });
    win.__oxlundReceive?.(toTextFrame(successReply(sent)));
    await expect(call).resolves.toBe('answer');
  });

  it('takes a reply frame resolved by the postMessage promise', async () => {
    // The reply comes back as the result of postMessage itself; the receive function on the window
    // is not used here.
    const { module } = webKitModule((body) => Promise.resolve(toTextFrame(successReply(fromTextFrame(body) as Frame))));
    await expect(module.invokeMethod('getLeverageRatio', { symbol: '00700.HK' })).resolves.toBe('answer');
  });

  it('fails the call when the postMessage promise rejects', async () => {
    // The rejection settles the pending call at once with its own text, instead of leaving it to
    // the 30-second reply timeout.
    const { module } = webKitModule(() => Promise.reject(new Error('handler gone')));
    await expect(module.invokeMethod('requestChart')).rejects.toThrow('handler gone');
  });

  it('answers host calls given as an object literal', async () => {
    const { win, posted, module } = webKitModule(() => undefined);
    module.setMethodCallHandler(({ args }) => args);
    win.__oxlundReceive?.(JSON.parse(toTextFrame(hostCall)));
    // The answer passes through several promise steps in the channel and the messenger, so it is
    // not posted yet when the receive function returns.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({ id: 9, kind: 'reply', channel });
    expect(StandardMethodCodec.decodeEnvelope((posted[0] as Frame).bytes)).toEqual({ data: 'en' });
  });
});

describe('Android injected-object transport', () => {
  function androidModule() {
    let listener: (event: { data: unknown }) => void = () => {};
    const injected = {
      postMessage: vi.fn<InjectedMessageObject['postMessage']>(),
      // Keeps the transport's listener so that hostSends can play the host's messages into it.
      addEventListener: (_: 'message', next: typeof listener) => void (listener = next),
    };
    const module = new MethodChannel(channel, new BinaryMessenger(createAndroidTransport(injected)));
    module.setMethodCallHandler(() => null);
    return { injected, module, hostSends: (data: unknown) => listener({ data }) };
  }

  it('announces itself, writes text until the host sends binary, then answers in binary', async () => {
    const { injected, module, hostSends } = androidModule();
    expect(injected.postMessage.mock.calls).toEqual([[readyMessage]]);
    // Drops the ready message from the record, so that index 0 below is the module's own call.
    injected.postMessage.mockClear();
    void module.invokeMethod('openNewsPage', { symbol: '00005.HK' });
    const [first] = injected.postMessage.mock.calls[0] as [unknown];
    expect(typeof first).toBe('string');
    // The messenger numbers its calls from 1, separately from the host's, whose call here has id
    // 9.
    expect(fromTextFrame(first)).toMatchObject({ id: 1, kind: 'call', channel });

    // The ArrayBuffer switches the transport to binary before the frame reaches the messenger, so
    // even the reply to this first binary call goes out as binary.
    hostSends(toBinaryFrame(hostCall));
    await vi.waitFor(() => expect(injected.postMessage).toHaveBeenCalledTimes(2));
    const [reply] = injected.postMessage.mock.calls[1] as [unknown];
    expect(reply).toBeInstanceOf(ArrayBuffer);
    expect(fromBinaryFrame(reply as ArrayBuffer)).toMatchObject({ id: 9, kind: 'reply', channel });
  });

  it('answers a text call in text and ignores malformed messages', async () => {
    const { injected, hostSends } = androidModule();
    injected.postMessage.mockClear();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The string fails JSON parsing, while 42 skips parsing and is turned down because it is not
    // an object. Both are logged and dropped, and the text call after them still gets its answer.
    hostSends('not a frame');
    hostSends(42);
    hostSends(toTextFrame(hostCall));
    // Exactly one post: the malformed messages get no reply of their own.
    await vi.waitFor(() => expect(injected.postMessage).toHaveBeenCalledTimes(1));
    const [reply] = injected.postMessage.mock.calls[0] as [unknown];
    expect(fromTextFrame(reply)).toMatchObject({ id: 9, kind: 'reply' });
    expect(logged.mock.calls).toEqual([['Bridge: dropped a malformed frame from the host'], ['Bridge: dropped a malformed frame from the host']]);
  });
});
