import { moduleInfo } from '../../platform/bridge';
import { PlatformChannelService } from './platform_channel_service';

/**
 * "getModuleInfo" answers {"moduleVersion": text, "protocolVersion": integer},
 * the versions the ready message announces, whatever the argument. Registered
 * first at start-up, so a host can ask before any route is open.
 */
export function setupModuleInfoHandler(): void {
  PlatformChannelService.instance.addMethodHandler('getModuleInfo', () => ({ ...moduleInfo }));
}
