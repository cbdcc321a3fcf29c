import { version } from '../../../package.json';

/**
 * Texts outside the frame format.
 *
 * "oxlund:ready" + " " + JSON {"moduleVersion", "protocolVersion"}: the module
 * has started listening (to a web parent, the iOS handler, the Android
 * object); a native host learns from it when it can send, and on Android it
 * brings the reply proxy the host sends through. Hosts match the prefix
 * "oxlund:ready".
 *
 * "oxlund:connect": a web parent handing over its MessageChannel port.
 *
 * "oxlund:gone": the module's page is going (unloaded or reloaded), posted on
 * a web parent's port, which can then fail what it still waits for at once.
 *
 * `protocolVersion` counts incompatible changes of the channel (frames,
 * handshake, method table); the module version is the package's.
 */
export interface ModuleInfo {
  moduleVersion: string;
  protocolVersion: number;
}

export const protocolVersion = 1;
export const moduleInfo: ModuleInfo = { moduleVersion: version, protocolVersion };

export const readyMessagePrefix = 'oxlund:ready';
export const readyMessage = `${readyMessagePrefix} ${JSON.stringify(moduleInfo)}`;
export const connectMessage = 'oxlund:connect';
export const goneMessage = 'oxlund:gone';

export function isReadyMessage(data: unknown): data is string {
  return typeof data === 'string' && (data === readyMessagePrefix || data.startsWith(`${readyMessagePrefix} `));
}
