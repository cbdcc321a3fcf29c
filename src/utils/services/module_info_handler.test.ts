import { afterEach, describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { BinaryMessenger, createInMemoryTransportPair, MethodChannel } from '../../platform/bridge';
import { setupModuleInfoHandler } from './module_info_handler';
import { channelName, PlatformChannelService } from './platform_channel_service';

afterEach(() => {
  PlatformChannelService.reset();
});

describe('getModuleInfo', () => {
  it.each([null, {}, { data: 'anything' }])('answers the module and protocol versions to %j', async (args) => {
    const [moduleEnd, hostEnd] = createInMemoryTransportPair();
    PlatformChannelService.connect(moduleEnd);
    setupModuleInfoHandler();
    const host = new MethodChannel(channelName, new BinaryMessenger(hostEnd));
    await expect(host.invokeMethod('getModuleInfo', args)).resolves.toEqual({ moduleVersion: packageJson.version, protocolVersion: 1 });
  });
});
