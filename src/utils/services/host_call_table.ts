import { HostMap } from './host_values';
import { PlatformChannelService, type MethodHandler } from './platform_channel_service';

/**
 * One host call that the module handles: `read` takes the value it needs from
 * the call's argument and throws on a value of the wrong kind, before
 * anything changes (the channel then answers with an error); `handle` acts on
 * what was read. Handlers return nothing to the host.
 */
export interface HostCall<T = unknown> {
  readonly method: string;
  read(args: unknown): T;
  handle(value: T): void;
}

export type HostCallTable = readonly HostCall[];

/** A typed entry of a table: `read` and `handle` agree on the value between them. */
export const hostCall = <T>(method: string, read: (args: unknown) => T, handle: (value: T) => void): HostCall =>
  ({ method, read, handle }) as HostCall;

/** "data" of the call's argument map: an integer or absent. */
export const integerData = (method: string) => (args: unknown): number | undefined => HostMap.read(args, method).integer('data');

/** "data" of the call's argument map: a text or absent. */
export const textData = (method: string) => (args: unknown): string | undefined => HostMap.read(args, method).text('data');

/** The channel handlers of a table: each reads its argument, then handles what it read. */
export function handlersOf(table: HostCallTable): Record<string, MethodHandler> {
  const handlers: Record<string, MethodHandler> = {};
  for (const call of table) handlers[call.method] = (args) => call.handle(call.read(args));
  return handlers;
}

/**
 * Puts every call of `table` into the channel's handler table until the
 * returned end of the scope. A later registration under the same name takes
 * the calls meanwhile; at its end, the one before it takes them again if it
 * is still in force (a screen popped off one below it hands the calls back).
 */
export function registerHostCalls(table: HostCallTable): () => void {
  const service = PlatformChannelService.instance;
  const ends = Object.entries(handlersOf(table)).map(([method, handler]) => service.addScopedMethodHandler(method, handler));
  return () => {
    for (const end of ends) end();
  };
}
