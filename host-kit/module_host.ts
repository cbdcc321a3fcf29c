import { PlatformException } from '../src/platform/codec/standard_method_codec';
import {
  BinaryMessenger,
  BridgeError,
  failureText,
  MethodChannel,
  MissingPluginException,
  navigationChannelName,
  type Transport,
} from '../src/platform/bridge';

/**
 * The host's end of the module's channels, over any transport (an iframe's
 * MessageChannel port with `embedModule`, an in-memory pair in tests).
 *
 * @example
 * const host = new ModuleHost();
 * host.setMethodHandler('getLeverageRatio', (args) => ((args as { symbol?: unknown }).symbol === '00700.HK' ? 5 : 0));
 * host.onTraffic((event) => console.log(event.direction, event.method, event.args, event.answer));
 * host.connect(transport);
 * await host.invokeMethod('updateTheme', { data: 2 });
 * await host.pushRoute(buildRouteAddress('crypto_view', { lang: 'en' }));
 */
export const moduleChannelName = 'oxlund_flutter_module';

/** Answers a call from the module; throwing answers it with an error envelope. */
export type HostMethodHandler = (args: unknown) => unknown;

export type Answer =
  | { kind: 'success'; value: unknown }
  | { kind: 'error'; code: string; message: string; details: unknown }
  | { kind: 'not-implemented' }
  /** Not delivered, unanswered in time, or not decodable. */
  | { kind: 'failure'; message: string };

export interface TrafficEvent {
  /** Numbers each exchange: the call's event and its answer's event share it. */
  exchange: number;
  direction: 'host-to-module' | 'module-to-host';
  channel: string;
  method: string;
  args: unknown;
  /** Absent on the event of the call itself. */
  answer?: Answer;
}

export type TrafficListener = (event: TrafficEvent) => void;

function answerOfFailure(error: unknown): Answer {
  if (error instanceof PlatformException) {
    return { kind: 'error', code: error.code, message: error.message, details: error.details };
  }
  if (error instanceof MissingPluginException) return { kind: 'not-implemented' };
  return { kind: 'failure', message: failureText(error) };
}

interface Connection {
  messenger: BinaryMessenger;
  module: MethodChannel;
  navigation: MethodChannel;
}

export class ModuleHost {
  private readonly handlers = new Map<string, HostMethodHandler>();
  private readonly trafficListeners = new Set<TrafficListener>();
  private connection: Connection | undefined;
  private nextExchange = 1;

  /** Talks to the module over `transport` from now on; calls still waiting on an earlier one fail. */
  connect(transport: Transport): void {
    this.connection?.messenger.dispose();
    const messenger = new BinaryMessenger(transport);
    const module = new MethodChannel(moduleChannelName, messenger);
    module.setMethodCallHandler(({ method, args }) => this.answerModule(method, args));
    this.connection = { messenger, module, navigation: new MethodChannel(navigationChannelName, messenger) };
  }

  /** Sets the handler of the module's calls named `name`; calls without one are answered "not implemented". */
  setMethodHandler(name: string, handler: HostMethodHandler): void {
    this.handlers.set(name, handler);
  }

  /** Calls the module; resolves with its answer, rejects with a PlatformException for an error answer. */
  invokeMethod(name: string, args: unknown = null): Promise<unknown> {
    return this.call('module', name, args);
  }

  /** Asks the module to open the route address (see `buildRouteAddress`). */
  async pushRoute(address: string): Promise<void> {
    await this.call('navigation', 'pushRoute', address);
  }

  /** Asks the module to leave its top page. */
  async popRoute(): Promise<void> {
    await this.call('navigation', 'popRoute', null);
  }

  /** Reports every call both ways and its answer; returns the unsubscribe function. */
  onTraffic(listener: TrafficListener): () => void {
    this.trafficListeners.add(listener);
    return () => {
      this.trafficListeners.delete(listener);
    };
  }

  dispose(): void {
    this.connection?.messenger.dispose();
    this.connection = undefined;
    this.trafficListeners.clear();
  }

  private async call(channel: 'module' | 'navigation', method: string, args: unknown): Promise<unknown> {
    const connection = this.connection;
    if (connection === undefined) throw new BridgeError('The module is not connected');
    const report = this.report('host-to-module', connection[channel].name, method, args);
    try {
      const value = await connection[channel].invokeMethod(method, args);
      report({ kind: 'success', value });
      return value;
    } catch (error) {
      report(answerOfFailure(error));
      throw error;
    }
  }

  private async answerModule(method: string, args: unknown): Promise<unknown> {
    const report = this.report('module-to-host', moduleChannelName, method, args);
    try {
      const handler = this.handlers.get(method);
      if (handler === undefined) throw new MissingPluginException(method, moduleChannelName);
      const value = await handler(args);
      report({ kind: 'success', value: value ?? null });
      return value;
    } catch (error) {
      report(error instanceof MissingPluginException ? { kind: 'not-implemented' } : { kind: 'error', code: 'error', message: failureText(error), details: null });
      throw error;
    }
  }

  /** Reports the call now and returns the function that reports its answer. */
  private report(direction: TrafficEvent['direction'], channel: string, method: string, args: unknown): (answer: Answer) => void {
    const exchange = this.nextExchange++;
    this.emit({ exchange, direction, channel, method, args });
    return (answer) => this.emit({ exchange, direction, channel, method, args, answer });
  }

  private emit(event: TrafficEvent): void {
    for (const listener of [...this.trafficListeners]) listener(event);
  }
}
