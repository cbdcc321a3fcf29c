import { PlatformException, WireOrderMethodCodec } from '../src/platform/codec/standard_method_codec';
import {
  BinaryMessenger,
  BridgeError,
  failureText,
  MethodChannel,
  MissingPluginException,
  navigationChannelName,
  protocolVersion,
  type ModuleInfo,
  type Transport,
} from '../src/platform/bridge';
import { startTimer } from '../src/platform/timers';

export const moduleChannelName = 'oxlund_flutter_module';

/**
 * How long `whenReady()` waits by default for the module to have started: the
 * ready time-out docs/deployment.md gives every host, ample on a phone.
 */
export const defaultReadyTimeoutMs = 10_000;

export interface ReadyOptions {
  /** How long to wait, from the call, before rejecting with a `BridgeError`; `defaultReadyTimeoutMs` when absent. */
  timeoutMs?: number;
}

/**
 * Answers a call from the module; throwing answers it with an error envelope.
 * Maps arrive as `Map`s in wire order (the channels decode with WireOrderMethodCodec).
 */
export type HostMethodHandler = (args: unknown) => unknown;

export type Answer =
  | { kind: 'success'; value: unknown }
  /** `message` as sent: null stays null. */
  | { kind: 'error'; code: string; message: string | null; details: unknown }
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

export type { ModuleInfo };

/** The module speaks another channel protocol than this host kit (or announces none). */
export class ProtocolVersionError extends Error {
  constructor(readonly moduleInfo: Partial<ModuleInfo> | undefined) {
    super(
      moduleInfo?.protocolVersion === undefined
        ? `The module announces no channel protocol version (it predates protocol 1); this host kit speaks protocol ${protocolVersion}`
        : moduleInfo.moduleVersion === undefined
          ? `The module announces channel protocol ${String(moduleInfo.protocolVersion)} but no module version`
          : `The module ${String(moduleInfo.moduleVersion)} speaks channel protocol ${String(moduleInfo.protocolVersion)}; ` +
            `this host kit speaks protocol ${protocolVersion}: use a host kit made for protocol ${String(moduleInfo.protocolVersion)}`,
    );
    this.name = 'ProtocolVersionError';
  }
}

function answerOfFailure(error: unknown): Answer {
  if (error instanceof PlatformException) {
    return { kind: 'error', code: error.code, message: error.errorMessage, details: error.details };
  }
  if (error instanceof MissingPluginException) return { kind: 'not-implemented' };
  return { kind: 'failure', message: failureText(error) };
}

/** The versions in a "getModuleInfo" answer (a `Map` in wire order, or an object); undefined when the answer is not a map. */
function moduleInfoOf(answer: unknown): Partial<ModuleInfo> | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { moduleVersion, protocolVersion } = (answer instanceof Map ? Object.fromEntries(answer) : answer) as Record<string, unknown>;
  return {
    ...(typeof moduleVersion === 'string' ? { moduleVersion } : {}),
    ...(typeof protocolVersion === 'number' ? { protocolVersion } : {}),
  };
}

interface Connection {
  messenger: BinaryMessenger;
  module: MethodChannel;
  navigation: MethodChannel;
  /** Set once the module turned out to speak another protocol: every call fails with it. */
  refusal?: ProtocolVersionError;
  /** Set when the connection ended: why its waiting calls failed. */
  endedBecause?: string;
}

interface Readiness {
  promise: Promise<ModuleInfo>;
  resolve(info: ModuleInfo): void;
  reject(error: unknown): void;
  settled: boolean;
}

function newReadiness(): Readiness {
  let resolve!: (info: ModuleInfo) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<ModuleInfo>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody need ask: an unasked rejection is not an unhandled one.
  promise.catch(() => {});
  const readiness: Readiness = {
    promise,
    resolve: (info) => { readiness.settled = true; resolve(info); },
    reject: (error) => { readiness.settled = true; reject(error); },
    settled: false,
  };
  return readiness;
}

/**
 * The host's end of the module's channels, over any transport (an iframe's
 * MessageChannel port with `embedModule`, an in-memory pair in tests). On each
 * connection it asks the module "getModuleInfo" and checks the channel
 * protocol version: on a mismatch `whenReady()` and every call reject with a
 * `ProtocolVersionError`.
 *
 * @example
 * const host = new ModuleHost();
 * host.setMethodHandler('getLeverageRatio', (args) => ((args as Map<string, unknown>).get('symbol') === '00700.HK' ? 5 : 0));
 * host.onTraffic((event) => console.log(event.direction, event.method, event.args, event.answer));
 * host.connect(transport);
 * const { moduleVersion } = await host.whenReady();
 * await host.invokeMethod('updateTheme', { data: 2 });
 */
export class ModuleHost {
  private readonly handlers = new Map<string, HostMethodHandler>();
  private readonly trafficListeners = new Set<TrafficListener>();
  private connection: Connection | undefined;
  private readiness = newReadiness();
  private nextExchange = 1;

  /** Talks to the module over `transport` from now on; calls still waiting on an earlier one fail at once. */
  connect(transport: Transport): void {
    this.end('a new handshake replaced the connection');
    const messenger = new BinaryMessenger(transport);
    const module = new MethodChannel(moduleChannelName, messenger, WireOrderMethodCodec);
    module.setMethodCallHandler(({ method, args }) => this.answerModule(method, args));
    const connection: Connection = { messenger, module, navigation: new MethodChannel(navigationChannelName, messenger, WireOrderMethodCodec) };
    this.connection = connection;
    void this.checkProtocol(connection);
  }

  /**
   * Resolves with the module's versions once the module of the current (or
   * next) connection has answered "getModuleInfo" with this kit's protocol;
   * rejects with a `ProtocolVersionError` on a mismatch, and with a
   * `BridgeError` when that has not happened within `timeoutMs` of the call.
   */
  whenReady({ timeoutMs = defaultReadyTimeoutMs }: ReadyOptions = {}): Promise<ModuleInfo> {
    const readiness = this.readiness.promise;
    return new Promise((resolve, reject) => {
      const timer = startTimer(timeoutMs, () => reject(new BridgeError(
        `The module was not ready within ${timeoutMs} ms (no answer to "getModuleInfo"): its page did not load or its start-up stopped`,
      )));
      readiness.then(
        (info) => { timer.cancel(); resolve(info); },
        (error: unknown) => { timer.cancel(); reject(error); },
      );
    });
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
    this.end('the host kit was disposed');
    if (!this.readiness.settled) this.readiness.reject(new BridgeError('The host kit was disposed'));
    this.trafficListeners.clear();
  }

  /** Ends the connection: its waiting calls fail at once, naming `reason`; calls fail until the next `connect`. */
  protected end(reason: string): void {
    const connection = this.connection;
    if (connection === undefined) return;
    connection.endedBecause = reason;
    connection.messenger.dispose();
    this.connection = undefined;
    if (this.readiness.settled) this.readiness = newReadiness();
  }

  private async checkProtocol(connection: Connection): Promise<void> {
    const readiness = this.readiness;
    let info: Partial<ModuleInfo> | undefined;
    try {
      info = moduleInfoOf(await this.callOn(connection, 'module', 'getModuleInfo', null));
    } catch (error) {
      // A connection that ended leaves the question to the next one.
      if (connection.endedBecause === undefined) readiness.reject(error);
      return;
    }
    if (info?.protocolVersion === protocolVersion && info.moduleVersion !== undefined) {
      readiness.resolve({ moduleVersion: info.moduleVersion, protocolVersion });
      return;
    }
    connection.refusal = new ProtocolVersionError(info);
    readiness.reject(connection.refusal);
  }

  private call(channel: 'module' | 'navigation', method: string, args: unknown): Promise<unknown> {
    const connection = this.connection;
    if (connection === undefined) return Promise.reject(new BridgeError('The module is not connected'));
    if (connection.refusal !== undefined) return Promise.reject(connection.refusal);
    return this.callOn(connection, channel, method, args);
  }

  private async callOn(connection: Connection, channel: 'module' | 'navigation', method: string, args: unknown): Promise<unknown> {
    const report = this.report('host-to-module', connection[channel].name, method, args);
    try {
      const value = await connection[channel].invokeMethod(method, args);
      report({ kind: 'success', value });
      return value;
    } catch (error) {
      const failure = connection.endedBecause === undefined ? error : new BridgeError(`No answer to "${method}": ${connection.endedBecause}`);
      report(answerOfFailure(failure));
      throw failure;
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
