/*
 * Calls getModuleInfo from the host's end of an in-memory transport pair, while the test decides
 * through `started` and `stopped` when and how start-up ends. The service is a process-wide
 * singleton, so it is forgotten after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/codec/standard_method_codec';
import packageJson from '../../../package.json';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../../platform/bridge';
import { setupModuleInfoHandler } from './module_info_handler';
import { channelName, PlatformChannelService } from './platform_channel_service';

afterEach(() => {
  PlatformChannelService.reset();
});

function moduleWithHost() {
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  // Connecting comes first: the setup registers on PlatformChannelService.instance, which would
  // otherwise be created on the page's own host connection.
  PlatformChannelService.connect(moduleEnd);
  const { started, stopped } = setupModuleInfoHandler();
  return { started, stopped, host: new MethodChannel(channelName, new BinaryMessenger(hostEnd)) };
}

describe('getModuleInfo', () => {
  it.each([null, {}, { data: 'anything' }])('answers the module and protocol versions to %j', async (args) => {
    const { started, host } = moduleWithHost();
    started();
    await expect(host.invokeMethod('getModuleInfo', args)).resolves.toEqual({ moduleVersion: packageJson.version, protocolVersion: 1 });
  });

  it('answers a call made during start-up once start-up has finished', async () => {
    const { started, host } = moduleWithHost();
    let answered = false;
    // `finally` runs on success and on failure, so a false flag means the call has not been
    // settled either way.
    const answer = host.invokeMethod('getModuleInfo').finally(() => (answered = true));
    // A call made after it comes back first: the early one is held, not dropped.
    await expect(host.invokeMethod('updateTheme', { data: 2 })).resolves.toBeNull();
    expect(answered).toBe(false);
    started();
    await expect(answer).resolves.toEqual({ moduleVersion: packageJson.version, protocolVersion: 1 });
  });

  it('fails a waiting call with the reason when start-up stops', async () => {
    const { stopped, host } = moduleWithHost();
    const answer = host.invokeMethod('getModuleInfo');
    // The order of call and stop does not matter, since a call arriving later awaits the same
    // rejected promise.
    stopped('the translations cannot be loaded (404)');
    await expect(answer).rejects.toThrow(PlatformException);
    await expect(answer).rejects.toThrow('Start-up stopped: the translations cannot be loaded (404)');
  });
});
