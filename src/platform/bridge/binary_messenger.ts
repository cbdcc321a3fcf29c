import { startTimer, type Timer } from '../timers';
import { BridgeError, type Frame, type Transport } from './frame';

export type MessageHandler = (bytes: Uint8Array) => Promise<Uint8Array>;

export const defaultReplyTimeoutMs = 30_000;

interface PendingCall {
  channel: string;
  timer?: Timer;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

/**
 * Multiplexes named channels over one transport: numbers outgoing calls,
 * matches replies by id and channel, and hands incoming calls to the handler
 * of their channel (no handler: the empty, not-implemented reply).
 *
 * An outgoing call whose reply has not come within `replyTimeoutMs` fails, so
 * a host that never answers costs nothing lasting; a reply arriving later is
 * dropped. Thirty seconds leaves a host time for slow work such as fetching
 * chart points.
 */
export class BinaryMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly handlers = new Map<string, MessageHandler>();
  private disposed = false;

  constructor(
    private readonly transport: Transport,
    private readonly replyTimeoutMs = defaultReplyTimeoutMs,
  ) {
    transport.listen((frame) => this.receive(frame));
  }

  /** Sends a call and resolves with the reply's bytes; rejects when it cannot be sent or no reply comes. */
  send(channel: string, bytes: Uint8Array): Promise<Uint8Array> {
    if (this.disposed) return Promise.reject(new BridgeError('The bridge is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const call: PendingCall = { channel, resolve, reject };
      this.pending.set(id, call);
      const fail = (error: unknown) => this.settle(id, (pending) => pending.reject(error));
      let sent: void | Promise<void>;
      try {
        sent = this.transport.send({ id, kind: 'call', channel, bytes });
      } catch (error) {
        // Not sent (no host): no reply to wait for, so no timer either.
        fail(error);
        return;
      }
      if (!this.pending.has(id)) return;
      call.timer = startTimer(this.replyTimeoutMs, () =>
        this.settle(id, (pending) => pending.reject(new BridgeError(`No reply to the ${channel} call within ${this.replyTimeoutMs} ms`))),
      );
      sent?.catch(fail);
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  /** Fails every call still waiting and ignores whatever arrives from now on. */
  dispose(): void {
    this.disposed = true;
    for (const id of [...this.pending.keys()]) {
      this.settle(id, (call) => call.reject(new BridgeError('The bridge is closed')));
    }
  }

  private receive(frame: Frame): void {
    if (this.disposed) return;
    if (frame.kind === 'reply') {
      const call = this.pending.get(frame.id);
      if (call?.channel === frame.channel) this.settle(frame.id, (pending) => pending.resolve(frame.bytes));
      return;
    }
    const handler = this.handlers.get(frame.channel);
    const answer = handler === undefined ? Promise.resolve(new Uint8Array(0)) : handler(frame.bytes);
    // A handler that rejects has nothing sensible to say: answer "not implemented".
    void answer
      .catch(() => new Uint8Array(0))
      .then((bytes) => this.transport.send({ id: frame.id, kind: 'reply', channel: frame.channel, bytes }))
      .catch((error: unknown) => console.log(`Bridge: the reply to a ${frame.channel} call was not delivered (${String(error)})`));
  }

  private settle(id: number, finish: (call: PendingCall) => void): void {
    const call = this.pending.get(id);
    if (call === undefined) return;
    this.pending.delete(id);
    call.timer?.cancel();
    finish(call);
  }
}
