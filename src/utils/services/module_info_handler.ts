import { moduleInfo } from '../../platform/bridge';
import { PlatformChannelService } from './platform_channel_service';

/**
 * "getModuleInfo" answers {"moduleVersion": text, "protocolVersion": integer},
 * the versions the ready message announces, whatever the argument, once
 * start-up has finished, so that its answer also tells the host that routes
 * can be pushed. Registered first at start-up: a call made earlier waits for
 * its answer instead of being dropped. Returns the functions that end the
 * wait: start-up finished, or stopped (then the call fails with the reason).
 */
export function setupModuleInfoHandler(): { started(): void; stopped(reason: string): void } {
  let started!: () => void;
  let stopped!: (reason: string) => void;
  const whenStarted = new Promise<void>((resolve, reject) => {
    started = resolve;
    stopped = (reason) => reject(new Error(`Start-up stopped: ${reason}`));
  });
  // A start-up that stops before any call comes is no unhandled rejection.
  whenStarted.catch(() => undefined);
  PlatformChannelService.instance.addMethodHandler('getModuleInfo', async () => {
    await whenStarted;
    return { ...moduleInfo };
  });
  return { started, stopped };
}
