import { moduleChannelName, type Transport } from '../../host-kit';
import type { Frame } from '../../src/platform/bridge';
import { answerBytes, type AnswerRules } from './answer_rules';
import { decodeCall } from './wire_value';

/**
 * Sits between the host kit and its transport: reports every frame both ways
 * (the channel log reads them with their wire types), answers the module's
 * calls itself where an answer rule says so, and sends the composer's calls
 * as frames of their own, so their arguments keep the wire types the host
 * developer wrote.
 */
export type FrameWay = 'to-module' | 'from-module';
/** `link` numbers each connection: frame ids start again on every one. */
export type FrameListener = (link: number, way: FrameWay, frame: Frame) => void;
/** Connection `link` was replaced or closed: no more frames come on it. */
export type LinkEndListener = (link: number) => void;

// Above any id the host kit's messenger reaches, so their replies cannot be confused.
const FIRST_COMPOSER_ID = 2 ** 40;
let lastLink = 0;

export class ChannelTap {
  private transport: Transport | undefined;
  private link = 0;
  private nextComposerId = FIRST_COMPOSER_ID;
  private readonly waiting = new Map<number, { resolve(bytes: Uint8Array): void; reject(error: Error): void }>();

  constructor(private readonly onFrame: FrameListener, private readonly rules: AnswerRules, private readonly onEnd: LinkEndListener) {}

  /** The transport to hand to the host kit in place of `transport`. */
  wrap(transport: Transport): Transport {
    this.close();
    const link = (this.link = ++lastLink);
    this.transport = transport;
    const report = (way: FrameWay, frame: Frame) => this.onFrame(link, way, frame);
    const send = (frame: Frame) => {
      report('to-module', frame);
      return transport.send(frame);
    };
    return {
      send,
      listen: (receiver) => transport.listen((frame) => {
        if (this.link !== link) return;
        report('from-module', frame);
        const composed = frame.kind === 'reply' ? this.waiting.get(frame.id) : undefined;
        if (composed !== undefined) {
          this.waiting.delete(frame.id);
          composed.resolve(frame.bytes);
          return;
        }
        const rule = frame.kind === 'call' && frame.channel === moduleChannelName ? this.rules(methodOf(frame)) : undefined;
        if (rule === undefined) return receiver(frame);
        const answer = () => {
          if (this.link !== link) return;
          const bytes = answerBytes(rule);
          if (bytes === undefined) receiver(frame);
          else void Promise.resolve(send({ id: frame.id, kind: 'reply', channel: frame.channel, bytes })).catch(() => {});
        };
        if (rule.delayMs > 0) setTimeout(answer, rule.delayMs);
        else answer();
      }),
    };
  }

  /** Sends a call frame of the composer's bytes; resolves with the reply's bytes. */
  async call(channel: string, bytes: Uint8Array): Promise<Uint8Array> {
    const transport = this.transport;
    if (transport === undefined) throw new Error('No module is connected');
    const id = this.nextComposerId++;
    const reply = new Promise<Uint8Array>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
    const frame: Frame = { id, kind: 'call', channel, bytes };
    this.onFrame(this.link, 'to-module', frame);
    try {
      await transport.send(frame);
    } catch (error) {
      this.waiting.delete(id);
      throw error;
    }
    return reply;
  }

  /** Stops reporting, reports the connection's end and fails the composer's calls still waiting. */
  close(): void {
    if (this.link !== 0) this.onEnd(this.link);
    this.link = 0;
    this.transport = undefined;
    for (const { reject } of this.waiting.values()) reject(new Error('The connection closed before the answer'));
    this.waiting.clear();
  }
}

function methodOf(frame: Frame): string {
  try {
    return decodeCall(frame.bytes).method;
  } catch {
    return '';
  }
}
