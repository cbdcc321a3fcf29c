import { CodecError, PlatformException } from './codec_errors';
import { ReadBuffer } from './read_buffer';
import { StandardMessageCodec, WireOrderMessageCodec } from './standard_message_codec';
import { WriteBuffer } from './write_buffer';

/*
 * Method calls and their answers in the toolkit's standard method codec.
 * A call is the method name then the argument; a success envelope is byte 0
 * then the value; an error envelope is byte 1 then code, message and details
 * (a stack-trace text may follow). Zero bytes, the not-implemented answer, are
 * the channel's business and never reach these functions.
 */
export { CodecError, PlatformException, StandardMessageCodec, WireOrderMessageCodec };

/** How the values of calls and envelopes are read and written: the method name, error code, message and stack trace are always texts. */
export interface ValueCodec<V> {
  writeValue(buffer: WriteBuffer, value: V): void;
  readValue(buffer: ReadBuffer): V;
}

export interface MethodCall<V = unknown> {
  method: string;
  args: V;
}

export interface ErrorEnvelope<V = unknown> {
  code: string;
  message?: string | null;
  details?: V;
}

function expectEnd(buffer: ReadBuffer, what: string): void {
  if (buffer.remaining > 0) throw new CodecError(`${buffer.remaining} bytes left after the ${what}`);
}

const { writeValue: writeText, readValue: readText } = StandardMessageCodec;

/** The method codec over the values of `values`. */
export function createMethodCodec<V>({ writeValue, readValue }: ValueCodec<V>) {
  return {
    encodeMethodCall({ method, args }: MethodCall<V>): Uint8Array {
      const buffer = new WriteBuffer();
      writeText(buffer, method);
      writeValue(buffer, args);
      return buffer.done();
    },

    decodeMethodCall(bytes: Uint8Array): MethodCall<V> {
      const buffer = new ReadBuffer(bytes);
      const method = readText(buffer);
      if (typeof method !== 'string') throw new CodecError('A method call must start with the method name');
      const args = readValue(buffer);
      expectEnd(buffer, 'method call');
      return { method, args };
    },

    encodeSuccessEnvelope(value: V): Uint8Array {
      const buffer = new WriteBuffer();
      buffer.putUint8(0);
      writeValue(buffer, value);
      return buffer.done();
    },

    /** Details absent are written as null. */
    encodeErrorEnvelope({ code, message = null, details }: ErrorEnvelope<V>): Uint8Array {
      const buffer = new WriteBuffer();
      buffer.putUint8(1);
      writeText(buffer, code);
      writeText(buffer, message);
      if (details === undefined) writeText(buffer, null);
      else writeValue(buffer, details);
      return buffer.done();
    },

    /** The value of a success envelope; throws PlatformException for an error envelope. */
    decodeEnvelope(bytes: Uint8Array): V {
      if (bytes.length === 0) throw new CodecError('Expected an envelope, got no bytes');
      const buffer = new ReadBuffer(bytes);
      const kind = buffer.getUint8();
      if (kind === 0) {
        const value = readValue(buffer);
        expectEnd(buffer, 'success envelope');
        return value;
      }
      if (kind !== 1) throw new CodecError(`Unknown envelope kind ${kind}`);
      const code = readText(buffer);
      const message = readText(buffer);
      const details = readValue(buffer);
      const stacktrace = buffer.remaining > 0 ? readText(buffer) : null;
      expectEnd(buffer, 'error envelope');
      if (typeof code !== 'string') throw new CodecError('An error envelope needs a text code');
      if (message !== null && typeof message !== 'string') throw new CodecError('An error message must be text or null');
      if (stacktrace !== null && typeof stacktrace !== 'string') throw new CodecError('A stack trace must be text or null');
      throw new PlatformException(code, message, details, stacktrace);
    },
  };
}

export const StandardMethodCodec = createMethodCodec<unknown>(StandardMessageCodec);

/** Calls and answers whose maps decode as Maps in wire order (see WireOrderMessageCodec). */
export const WireOrderMethodCodec = createMethodCodec<unknown>(WireOrderMessageCodec);
