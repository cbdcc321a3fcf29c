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
    expect(handled.mock.calls).toEqual([[3]]);
  });

  it.each([
    ['its own handlers are taken out', false, 0],
    ['a later registration under the same name keeps its own', true, 1],
  ])('at the end of the scope, %s', async (_case, registeredLater, laterCalls) => {
    const first = table();
    const end = registerHostCalls(first.calls);
    const later = table();
    if (registeredLater) registerHostCalls(later.calls);
    end();
    // A call without a handler is answered with success and no value.
    await expect(host.invokeMethod('updateX', { data: 1 })).resolves.toBeNull();
    expect(first.handled).not.toHaveBeenCalled();
    expect(later.handled).toHaveBeenCalledTimes(laterCalls);
  });
});
