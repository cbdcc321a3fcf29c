/*
 * Checks the host call table from the host's side, over an in-memory transport whose two ends join
 * the module's channel service to a plain method channel of the same name. Calls made on `host`
 * pass through the registered `read` and `handle`, and mocks record what arrived. The service is
 * reset after the tests, since it is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../../platform/bridge';
import { hostCall, integerData, registerHostCalls } from './host_call_table';
import { channelName, PlatformChannelService } from './platform_channel_service';

let host: MethodChannel;
beforeEach(() => {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  PlatformChannelService.connect(moduleEnd);
  host = new MethodChannel(channelName, new BinaryMessenger(hostEnd));
});
afterEach(() => PlatformChannelService.reset());

/** A table of one call, "updateX", whose handle records what it was given. */
function table() {
  const handled = vi.fn();
  return { handled, calls: [hostCall('updateX', integerData('updateX'), handled)] };
}

describe('registerHostCalls', () => {
  it('hands what `read` took to `handle`; a value of the wrong kind is an error answer and handles nothing', async () => {
    const { handled, calls } = table();
    registerHostCalls(calls);
    await expect(host.invokeMethod('updateX', { data: 3 })).resolves.toBeNull();
    await expect(host.invokeMethod('updateX', { data: 'three' })).rejects.toMatchObject({
      code: 'error',
      message: 'updateX: "data" must be an integer, got a text',
    });
    // One recorded call in all: the text made `read` throw, so `handle` was not reached a second
    // time.
    expect(handled.mock.calls).toEqual([[3]]);
  });

  // Tables a and b register "updateX" in that order; then the scopes named end, in that order.
  it.each([
    ['a ends with no later table: nothing handles the call', ['a'], false, null],
    ['a ends under b: b keeps the call', ['a'], true, 'b'],
    ['b ends over a: a takes the call again', ['b'], true, 'a'],
    ['b then a end: nothing handles the call', ['b', 'a'], true, null],
    ['a then b end: nothing handles the call', ['a', 'b'], true, null],
  ])('%s', async (_case, ending, withB, handler) => {
    const a = table();
    const ends: Record<string, () => void> = { a: registerHostCalls(a.calls) };
    const b = table();
    if (withB) ends.b = registerHostCalls(b.calls);
    // Scopes may end out of order. In the last row a ends while b is on top, so ending b must not
    // bring a back.
    for (const name of ending) ends[name]!();
    // A call without a handler is answered with success and no value.
    await expect(host.invokeMethod('updateX', { data: 1 })).resolves.toBeNull();
    // The answer is null with or without a handler, so the mocks have to tell who took the call;
    // for 'b' the counts are [0, 1].
    const handledBy = [a, b].map(({ handled }) => handled.mock.calls.length);
    expect(handledBy).toEqual([handler === 'a' ? 1 : 0, handler === 'b' ? 1 : 0]);
  });
});
