import { CodecError, WireOrderMethodCodec } from '../src/platform/codec/standard_method_codec';
import { failureText, MissingPluginException, type BinaryMessenger, type MethodCallHandler } from '../src/platform/bridge';

/**
 * A method channel whose calls and answers decode in wire order: every map
 * arrives as a `Map` with its entries as sent, so a host that resends or logs
 * a map keeps its order (a plain object would put keys such as "10" and "2"
 * first). Answers as the module's MethodChannel does: a handler's throw is an
 * error answer with code "error" and its text; a MissingPluginException is
 * "not implemented".
 */
export class WireOrderChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
  ) {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.messenger.send(this.name, WireOrderMethodCodec.encodeMethodCall({ method, args }));
    if (reply.length === 0) throw new MissingPluginException(method, this.name);
    return WireOrderMethodCodec.decodeEnvelope(reply);
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.messenger.setMessageHandler(this.name, (bytes) => this.handle(bytes, handler));
  }

  private async handle(bytes: Uint8Array, handler: MethodCallHandler): Promise<Uint8Array> {
    let call;
    try {
      call = WireOrderMethodCodec.decodeMethodCall(bytes);
    } catch (error) {
      if (!(error instanceof CodecError)) throw error;
      return WireOrderMethodCodec.encodeErrorEnvelope({ code: 'invalid-call', message: error.message });
    }
    try {
      return WireOrderMethodCodec.encodeSuccessEnvelope(await handler(call));
    } catch (error) {
      if (error instanceof MissingPluginException) return new Uint8Array(0);
      return WireOrderMethodCodec.encodeErrorEnvelope({ code: 'error', message: failureText(error) });
    }
  }
}
