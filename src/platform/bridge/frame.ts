/**
 * One message between the module and its host. Calls go either way; a reply
 * carries the id of the call it answers, so ids only need to be unique among
 * one side's own calls. `bytes` are standard method codec bytes (an empty reply
 * means the call is not implemented).
 */
export interface Frame {
  id: number;
  kind: 'call' | 'reply';
  channel: string;
  bytes: Uint8Array;
}

/** Carries frames to the other end. `send` throws, or rejects, when it cannot deliver. */
export interface Transport {
  send(frame: Frame): void | Promise<void>;
  listen(receiver: (frame: Frame) => void): void;
  /** True for the transport of a page that no host opened: there is no other end. */
  readonly hostless?: boolean;
}

export class BridgeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The frame fields of an outside value, with `bytes` still in its wire form; undefined when malformed. */
export function frameFields(value: unknown): (Omit<Frame, 'bytes'> & { bytes: unknown }) | undefined {
  if (!isRecord(value)) return undefined;
  const { id, kind, channel, bytes } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  if (kind !== 'call' && kind !== 'reply') return undefined;
  if (typeof channel !== 'string') return undefined;
  return { id, kind, channel, bytes };
}
