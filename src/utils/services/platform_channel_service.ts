import { BinaryMessenger, connectHost, MethodChannel, type Transport } from '../../platform/bridge';

export type MethodHandler = (args: unknown) => unknown | Promise<unknown>;

export const channelName = 'oxlund_flutter_module';

/**
 * The module's end of the method channel "oxlund_flutter_module": a table of
 * handlers for the host's calls, and `invokeMethod` for calls to the host.
 * A host call without a handler is answered with success and no value; a
 * handler that fails is answered with an error carrying the failure's text;
 * an outgoing call that fails in any way completes with undefined.
 */
export class PlatformChannelService {
  private static _instance: PlatformChannelService | undefined;

  /** The one service, created on first use on the page's host connection. */
  static get instance(): PlatformChannelService {
    PlatformChannelService._instance ??= new PlatformChannelService(new MethodChannel(channelName, connectHost().messenger));
    return PlatformChannelService._instance;
  }

  /** Makes `instance` a fresh service on `transport` (tests: one end of an in-memory pair). */
  static connect(transport: Transport): PlatformChannelService {
    PlatformChannelService._instance = new PlatformChannelService(new MethodChannel(channelName, new BinaryMessenger(transport)));
    return PlatformChannelService._instance;
  }

  /** Tests only: forget the instance and its handlers. */
  static reset(): void {
    PlatformChannelService._instance = undefined;
  }

  private readonly _handlers = new Map<string, MethodHandler>();
  /** The scoped handlers in force under each name, latest last. */
  private readonly _scoped = new Map<string, MethodHandler[]>();

  private constructor(private readonly _channel: MethodChannel) {
    _channel.setMethodCallHandler(({ method, args }) => this._handlers.get(method)?.(args));
  }

  addMethodHandler(name: string, handler: MethodHandler): void {
    this._handlers.set(name, handler);
  }

  addMethodHandlers(handlers: Record<string, MethodHandler>): void {
    for (const [name, handler] of Object.entries(handlers)) this._handlers.set(name, handler);
  }

  /**
   * Puts `handler` under `name` until the returned end. It is the one called
   * unless a later handler is put under the name; at its end, the latest
   * handler still in force under the name takes over again, or none.
   */
  addScopedMethodHandler(name: string, handler: MethodHandler): () => void {
    const inForce = this._scoped.get(name) ?? [];
    this._scoped.set(name, [...inForce, handler]);
    this._handlers.set(name, handler);
    return () => {
      const rest = (this._scoped.get(name) ?? []).filter((scoped) => scoped !== handler);
      this._scoped.set(name, rest);
      if (this._handlers.get(name) !== handler) return;
      const latest = rest.at(-1);
      if (latest) this._handlers.set(name, latest);
      else this._handlers.delete(name);
    };
  }

  async invokeMethod(name: string, args?: unknown): Promise<unknown> {
    try {
      return await this._channel.invokeMethod(name, args);
    } catch {
      // Error answer, not implemented, no host, no reply or bad bytes: the
      // caller carries on as if the host had answered nothing, and nothing is logged.
      return undefined;
    }
  }
}
