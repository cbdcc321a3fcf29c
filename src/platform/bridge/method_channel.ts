import { CodecError, StandardMethodCodec, type MethodCall } from '../codec/standard_method_codec';
import type { BinaryMessenger } from './binary_messenger';

export type MethodCallHandler = (call: MethodCall) => unknown;

export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type MethodCodec = typeof StandardMethodCodec;

/**
 * A named channel of method calls in the standard method codec (by default;
 * a web host passes the wire-order one to keep its maps' order). Outgoing:
 * the answer's value, or a rejection (PlatformException for an error answer,
 * MissingPluginException for not implemented, BridgeError when the call could
 * not be delivered or went unanswered, CodecError for bad bytes). Incoming:
 * the handler's result becomes a success answer; a throw becomes an error
 * answer with code "error" and the failure's text, except a thrown
 * MissingPluginException, which answers "not implemented".
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
    private readonly codec: MethodCodec = StandardMethodCodec,
  ) {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    if (reply.length === 0) throw new MissingPluginException(method, this.name);
    return this.codec.decodeEnvelope(reply);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setMessageHandler(this.name, handler && ((bytes) => this.handle(bytes, handler)));
  }

  private async handle(bytes: Uint8Array, handler: MethodCallHandler): Promise<Uint8Array> {
    let call: MethodCall;
    try {
      call = this.codec.decodeMethodCall(bytes);
    } catch (error) {
      if (!(error instanceof CodecError)) throw error;
      return this.codec.encodeErrorEnvelope({ code: 'invalid-call', message: error.message });
    }
    try {
      return this.codec.encodeSuccessEnvelope(await handler(call));
    } catch (error) {
      if (error instanceof MissingPluginException) return new Uint8Array(0);
      return this.codec.encodeErrorEnvelope({ code: 'error', message: failureText(error) });
    }
  }
}
