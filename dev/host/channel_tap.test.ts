/*
 * Runs a `MethodChannel` and a `ModuleHost` against each other over an in-memory transport pair,
 * with a `ChannelTap` spliced into the host's end. Each test starts from `connected`, which
 * finishes the handshake and hands back the arrays that the tap's callbacks fill. The tests then
 * call from the module's side, or through `tap.call` for the composer, and compare the answers and
 * the recorded frames or link numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleHost, moduleChannelName } from '../../host-kit';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel, MissingPluginException } from '../../src/platform/bridge';
import { moduleInfo } from '../../src/platform/bridge/handshake_messages';
import { PlatformException } from '../../src/platform/codec/standard_method_codec';
import type { AnswerRule } from './answer_rules';
import { ChannelTap, type FrameWay } from './channel_tap';
import { decodeReply, encodeCall, fromJson } from './wire_value';

// Restores the real clock even when the fake-timer test fails, so later tests do not wait on a
// stopped one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The module's channel and a host kit whose transport goes through a tap with
 * `rules`, once the kit's version handshake is over (its frames are not kept).
 */
async function connected(rules: Record<string, Partial<AnswerRule>> = {}) {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  const module = new MethodChannel(moduleChannelName, new BinaryMessenger(moduleEnd));
  const frames: [FrameWay, string][] = [];
  // Unlike `frames`, this keeps the handshake's entries, so `links[0]` is the first connection's
  // number.
  const links: number[] = [];
  const endedLinks: number[] = [];
  const tap = new ChannelTap(
    (link, way, frame) => {
      links.push(link);
      frames.push([way, frame.kind]);
    },
    (method) => (rules[method] ? { mode: 'usual', value: fromJson(null), message: 'refused', delayMs: 0, ...rules[method] } : undefined),
    (link) => endedLinks.push(link),
  );
  const host = new ModuleHost();
  host.setMethodHandler('getLeverageRatio', () => 5);
  // Set before `connect`, because the host asks for `getModuleInfo` during the handshake that
  // `whenReady` waits for.
  module.setMethodCallHandler(({ method }) => (method === 'getModuleInfo' ? { ...moduleInfo } : null));
  host.connect(tap.wrap(hostEnd));
  await host.whenReady();
  module.setMethodCallHandler(null);
  // Emptied in place, since the tap's callback goes on pushing to this same array.
  frames.length = 0;
  return { module, tap, host, frames, links, endedLinks };
}

describe('ChannelTap', () => {
  it('lets calls without a rule through to the host kit, reporting both frames', async () => {
    const { module, frames } = await connected();
    await expect(module.invokeMethod('getLeverageRatio', { symbol: '00700.HK' })).resolves.toBe(5);
    expect(frames).toEqual([['from-module', 'call'], ['to-module', 'reply']]);
  });

  // The host's own handler would answer 5, so a 7 or a rejection shows that the rule answered
  // instead.
  it.each([
    ['a value with its wire type', { mode: 'value', value: fromJson({ float64: 7 }) }, (call: Promise<unknown>) => expect(call).resolves.toBe(7)],
    ['an error', { mode: 'error', message: 'refused' }, (call: Promise<unknown>) => expect(call).rejects.toThrow(PlatformException)],
    ['not implemented', { mode: 'not-implemented' }, (call: Promise<unknown>) => expect(call).rejects.toThrow(MissingPluginException)],
  ] as const)('answers by the rule with %s', async (_, rule, check) => {
    const { module } = await connected({ getLeverageRatio: rule as Partial<AnswerRule> });
    await check(module.invokeMethod('getLeverageRatio', { symbol: '00700.HK' }));
  });

  it('holds the answer for the rule\'s delay, on the clock', async () => {
    vi.useFakeTimers();
    const { module } = await connected({ getLeverageRatio: { mode: 'usual', delayMs: 1500 } });
    let answer: unknown;
    void module.invokeMethod('getLeverageRatio', {}).then((value) => { answer = value; });
    // One millisecond short of the 1500 delay. The async form also runs pending promise callbacks,
    // so an answer let through early would already be visible here.
    await vi.advanceTimersByTimeAsync(1499);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(5);
  });

  it('sends composed calls as they are written and gives their replies to the composer only', async () => {
    const { module, tap, host } = await connected();
    const seen: unknown[] = [];
    module.setMethodCallHandler(({ args }) => {
      seen.push(args);
      return 'ok';
    });
    // The tap gives this call an id from its own range and takes the reply out before the host
    // kit's receiver sees it.
    const reply = await tap.call(moduleChannelName, encodeCall('updateTheme', fromJson({ data: { int64: 2 } })));
    expect(decodeReply(reply)).toEqual({ kind: 'success', value: { type: 'string', value: 'ok' } });
    expect(seen).toEqual([{ data: 2 }]);
    // The host kit's own numbering is untouched: its next call is answered as usual.
    await expect(host.invokeMethod('updateLang', { data: 'en' })).resolves.toBe('ok');
  });

  it('reports the end of a connection once, when a new one replaces it and when it closes', async () => {
    const { tap, links, endedLinks } = await connected();
    const first = links[0]!;
    expect(endedLinks).toEqual([]);
    const [, secondHostEnd] = createInMemoryTransportPair();
    // `wrap` reports only the old link's end; the new link's number reaches `links` with its first
    // frame, so one is sent by hand.
    tap.wrap(secondHostEnd).send({ id: 1, kind: 'call', channel: moduleChannelName, bytes: encodeCall('updateTheme', fromJson({ data: 1 })) });
    const second = links.at(-1)!;
    expect(second).not.toBe(first);
    expect(endedLinks).toEqual([first]);
    tap.close();
    // The first `close` set the link to 0, so this one must report nothing.
    tap.close();
    expect(endedLinks).toEqual([first, second]);
  });

  it('fails composed calls still waiting when the connection closes', async () => {
    const { module, tap } = await connected();
    // A promise that never settles keeps the reply from coming, so only `close` can end the call.
    module.setMethodCallHandler(() => new Promise(() => {}));
    // `call` registers its waiting entry before its first await, so the `close` on the next line
    // already finds it.
    const waiting = tap.call(moduleChannelName, encodeCall('back', fromJson({})));
    tap.close();
    await expect(waiting).rejects.toThrow('closed');
  });
});
