import { moduleInfo } from '../../platform/bridge';
import { PlatformChannelService } from './platform_channel_service';

/**
 * "getModuleInfo" answers {"moduleVersion": text, "protocolVersion": integer},
 * the versions the ready message announces, whatever the argument, once
 * start-up has finished, so that its answer also tells the host that routes
 * can be pushed. Registered first at start-up: a call made earlier waits for
 * its answer instead of being dropped. Returns the function that marks
 * start-up finished.
 */
export function setupModuleInfoHandler(): () => void {
  let started!: () => void;
  const whenStarted = new Promise<void>((resolve) => (started = resolve));
  PlatformChannelService.instance.addMethodHandler('getModuleInfo', async () => {
    await whenStarted;
    return { ...moduleInfo };
  });
  return started;
}
