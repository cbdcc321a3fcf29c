/*
 * Checks the binary message and method codecs in three ways: exact bytes, round trips of generated
 * values, and decoding of random or malformed bytes. A table entry goes through valueOf for the
 * expected JavaScript value and fixtureBytes for the expected bytes, and encoding and both
 * decoders are compared with that pair. The exact bytes are needed beside the round trips, because
 * an encoder and a decoder that share a mistake still agree with each other. Bad input has to
 * surface as a CodecError, while a well-formed error envelope surfaces as a PlatformException.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import codecBytes from '../../../hosts/fixtures/codec_bytes.json';
import { CodecError, PlatformException, StandardMessageCodec, StandardMethodCodec, WireOrderMessageCodec, WireOrderMethodCodec } from './standard_method_codec';
import { codecValue } from '../../../scripts/codec_values';

const { encodeMessage, decodeMessage } = StandardMessageCodec;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Whitespace goes first because Buffer's hex parsing stops at the first character that is not a
 * hex digit. The copy gives a plain Uint8Array instead of a Buffer.
 */
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const ascii = (text: string) => Buffer.from(text, 'latin1').toString('hex');

// The byte table shared with the Java host library's tests (notation in the file).
type FixtureValue = null | boolean | string | { [form: string]: unknown };
interface Fixture {
  values: { name: string; value: FixtureValue; bytes: string }[];
  malformed: { name: string; bytes: string }[];
}
const fixture = codecBytes as Fixture;

/**
 * Follows the decoder's rule for int64: "9007199254740991" (2^53 - 1) becomes a number,
 * "9007199254740992" stays a bigint.
 */
const int64Of = (text: string) => {
  const value = BigInt(text);
  return Number.isSafeInteger(Number(value)) && BigInt(Number(value)) === value ? Number(value) : value;
};

/** The fixture value as the decoder gives it back: text-keyed maps as objects, or every map as a Map in wire order. */
function valueOf(node: FixtureValue, maps: 'default' | 'wire order'): unknown {
  // Null, booleans and strings stand for themselves; any other value is an object whose first key
  // names its form.
  if (node === null || typeof node !== 'object') return node;
  const [[form, content]] = Object.entries(node) as [[string, unknown]];
  const items = content as unknown[];
  switch (form) {
    case 'int32': return content;
    // The integer is held as text, since parsing it as a JSON number would round values beyond
    // 2^53.
    case 'int64': return int64Of(content as string);
    // Number also takes text, so "NaN", "Infinity" and "-0" work, although JSON has no number form
    // for the first two.
    case 'float64': return Number(content);
    case 'uint8List': return Uint8Array.from(items as number[]);
    case 'int32List': return Int32Array.from(items as number[]);
    case 'int64List': return BigInt64Array.from((items as string[]).map((item) => BigInt(item)));
    case 'float32List': return Float32Array.from((items as string[]).map(Number));
    case 'float64List': return Float64Array.from((items as string[]).map(Number));
    case 'list': return (items as FixtureValue[]).map((item) => valueOf(item, maps));
    case 'map': {
      const entries = (items as [FixtureValue, FixtureValue][]).map(([key, item]) => [valueOf(key, maps), valueOf(item, maps)] as const);
      // True for an empty map as well, so by default it becomes {} just as in the decoder; in wire
      // order it stays an empty Map.
      const textKeys = entries.every(([key]) => typeof key === 'string');
      return maps === 'default' && textKeys ? Object.fromEntries(entries) : new Map(entries);
    }
    default: throw new Error(`Unknown fixture form ${form}`);
  }
}

/** Hex with optional spaces; "hex*N" repeats a group N times. */
const fixtureBytes = (text: string) =>
  bytesOf(text.split(/\s+/).map((group) => {
    // "61*3" gives 616161; a group without a star is taken once.
    const [hexGroup = '', times = '1'] = group.split('*');
    return hexGroup.repeat(Number(times));
  }).join(''));

describe('StandardMessageCodec wire format', () => {
  it.each(fixture.values.map(({ name, value, bytes }) => [name, value, bytes] as const))('%s', (_, node, expected) => {
    const bytes = fixtureBytes(expected);
    // The input is built with Maps because a plain object would move integer-like keys to the
    // front and so change the bytes written.
    expect(hex(encodeMessage(valueOf(node, 'wire order')))).toBe(hex(bytes));
    expect(WireOrderMessageCodec.decodeMessage(bytes)).toEqual(valueOf(node, 'wire order'));
    expect(decodeMessage(bytes)).toEqual(valueOf(node, 'default'));
  });

  // Inputs checked for writing only: 5n, for instance, is written as int64 but reads back as the
  // number 5.
  it.each<[string, unknown, string]>([
    ['bigint', 5n, '04 0500000000000000'],
    ['plain object', { a: 1 }, '0d 01 07 01 61 03 01000000'],
  ])('writes the JavaScript input %s', (_, value, expected) => {
    expect(hex(encodeMessage(value))).toBe(hex(bytesOf(expected)));
  });

  // The lengths sit on both sides of each change of form. 253 is the largest size held in one
  // byte, since 254 and 255 announce a 16-bit or 32-bit size, low byte first; 254 itself is
  // therefore fe, then fe00.
  it.each([
    [253, 'fd'],
    [254, 'fe fe00'],
    [65535, 'fe ffff'],
    [65536, 'ff 00000100'],
  ])('string of %i bytes has size prefix %s', (length, prefix) => {
    const text = 'a'.repeat(length);
    expect(hex(encodeMessage(text))).toBe(`07${prefix.replace(/\s/g, '')}${'61'.repeat(length)}`);
    expect(decodeMessage(encodeMessage(text))).toBe(text);
  });

  it('decodes a large integer from its hex text', () => {
    expect(decodeMessage(bytesOf(`05 02 ${ascii('ff')}`))).toBe(255);
    // The size 0x12 is 18: a minus sign and 17 hex digits. The value lies outside int64, which
    // this text form allows.
    expect(decodeMessage(bytesOf(`05 12 ${ascii('-10000000000000000')}`))).toBe(-(2n ** 64n));
  });

  it('decodes int64 as a number when safe and as a bigint beyond', () => {
    // Low byte first, these bytes are 0x1fffffffffffff, or 2^53 - 1; the next case is one higher
    // and must stay a bigint.
    expect(decodeMessage(bytesOf('04 ffffffffffff1f00'))).toBe(Number.MAX_SAFE_INTEGER);
    expect(decodeMessage(bytesOf('04 0000000000002000'))).toBe(2n ** 53n);
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    // One entry with a nine-byte key and the value true. Building the object by plain assignment
    // would call the prototype setter, which ignores true, and the key would be lost.
    const decoded = decodeMessage(bytesOf(`0d 01 07 09 ${ascii('__proto__')} 01`)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });

  it('keeps a leading byte-order mark as text', () => {
    expect(decodeMessage(encodeMessage('\uFEFFa'))).toBe('\uFEFFa');
  });

  // The cyclic list ends at the codec's depth limit, so it fails with a CodecError and not with a
  // stack overflow.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a bigint beyond int64', 2n ** 63n],
    ['a cyclic list', (() => { const list: unknown[] = []; list.push(list); return list; })()],
  ])('refuses to write %s', (_, value) => {
    expect(() => encodeMessage(value)).toThrow(CodecError);
  });

  it.each(fixture.malformed.map(({ name, bytes }) => [name, bytes] as const))('rejects %s', (_, bytes) => {
    expect(() => decodeMessage(fixtureBytes(bytes))).toThrow(CodecError);
    expect(() => WireOrderMessageCodec.decodeMessage(fixtureBytes(bytes))).toThrow(CodecError);
  });
});

// Values in the form decoding gives them back.
const decodedValue = codecValue({
  bigInts: fc.oneof(fc.bigInt(-(2n ** 63n), -(2n ** 53n)), fc.bigInt(2n ** 53n, 2n ** 63n - 1n)),
  // Maps have integer keys and at least one entry, because an empty or all-text-keyed Map would
  // come back as a plain object and not equal its source.
  maps: (value) => [
    fc.dictionary(fc.string(), value, { maxKeys: 4 }),
    fc.array(fc.tuple(fc.integer(), value), { minLength: 1, maxLength: 3 }).map((entries) => new Map(entries)),
  ],
});

describe('StandardMessageCodec round trip', () => {
  it.each<[string, unknown]>([
    ['nested map', { list: [1, 'two', { three: 3.5 }], empty: {}, none: null }],
    ['Map with mixed keys', new Map<unknown, unknown>([[1, 'one'], ['two', 2]])],
    ['every typed list', [new Uint8Array([255]), new Int32Array([-7]), new BigInt64Array([2n ** 62n]), new Float32Array([0.5]), new Float64Array([Math.PI])]],
  ])('%s', (_, value) => {
    expect(decodeMessage(encodeMessage(value))).toEqual(value);
  });

  it('decode(encode(v)) equals v', () => {
    fc.assert(fc.property(decodedValue, (value) => {
      expect(decodeMessage(encodeMessage(value))).toEqual(value);
    }));
  });

  it('bytes decoded in wire order encode to the same bytes', () => {
    fc.assert(fc.property(decodedValue, (value) => {
      const bytes = encodeMessage(value);
      // Comparing bytes also catches a changed entry order, which toEqual on objects would let
      // pass.
      expect(hex(encodeMessage(WireOrderMessageCodec.decodeMessage(bytes)))).toBe(hex(bytes));
    }));
  });

  it('random bytes decode or fail with a CodecError', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 48 }), (bytes) => {
      try {
        decodeMessage(bytes);
      } catch (error) {
        // A RangeError from reading past the end, for example, would fail here; bytes that happen
        // to decode are accepted.
        expect(error).toBeInstanceOf(CodecError);
      }
    }), { numRuns: 5000 });
  });
});

describe('StandardMethodCodec', () => {
  it('writes a call as the method name then the argument', () => {
    const bytes = StandardMethodCodec.encodeMethodCall({ method: 'back', args: null });
    expect(hex(bytes)).toBe(`0704${ascii('back')}00`);
    expect(StandardMethodCodec.decodeMethodCall(bytes)).toEqual({ method: 'back', args: null });
  });

  it('writes a success envelope as 0 then the value', () => {
    const bytes = StandardMethodCodec.encodeSuccessEnvelope(1);
    expect(hex(bytes)).toBe('000301000000');
    expect(StandardMethodCodec.decodeEnvelope(bytes)).toBe(1);
  });

  it('writes an error envelope as 1, code, message, details', () => {
    const bytes = StandardMethodCodec.encodeErrorEnvelope({ code: 'error', message: 'boom' });
    // The omitted details are written as null (the last 00), and nothing follows for the missing
    // stack trace.
    expect(hex(bytes)).toBe(`01 0705${ascii('error')} 0704${ascii('boom')} 00`.replace(/\s/g, ''));
  });

  it('throws a PlatformException for an error envelope, with an optional stack trace', () => {
    // In order: kind 1, code "E", null message, details { k: false }, then the optional stack
    // trace "at".
    const bytes = bytesOf(`01 0701${ascii('E')} 00 0d01 0701${ascii('k')} 02 0702${ascii('at')}`);
    let thrown: unknown;
    try {
      StandardMethodCodec.decodeEnvelope(bytes);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PlatformException);
    expect(thrown).toMatchObject({ code: 'E', errorMessage: null, message: '', details: { k: false }, stacktrace: 'at' });
  });

  it.each([null, '', 'boom'])('keeps the error message %j through encode and decode', (message) => {
    const bytes = StandardMethodCodec.encodeErrorEnvelope({ code: 'E', message });
    expect(() => StandardMethodCodec.decodeEnvelope(bytes)).toThrow(expect.objectContaining({ errorMessage: message }));
  });

  it('decodes calls and answers with every map in wire order when asked', () => {
    const args = new Map([['10', 1], ['2', 2]]);
    const call = StandardMethodCodec.encodeMethodCall({ method: 'm', args });
    // The keys are spread into an array so that their order is compared too.
    expect([...(WireOrderMethodCodec.decodeMethodCall(call).args as Map<string, number>).keys()]).toEqual(['10', '2']);
    expect(Object.keys(StandardMethodCodec.decodeMethodCall(call).args as object)).toEqual(['2', '10']);
    const answer = WireOrderMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope(args));
    expect([...(answer as Map<string, number>).keys()]).toEqual(['10', '2']);
  });

  it.each([
    ['no bytes', ''],
    ['unknown envelope kind', '02 00'],
    ['error code not text', '01 00 00 00'],
    ['error message not text', `01 0701${ascii('E')} 01 00`],
    ['trailing bytes after success', '00 00 00'],
  ])('rejects an envelope with %s', (_, bytes) => {
    expect(() => StandardMethodCodec.decodeEnvelope(bytesOf(bytes))).toThrow(CodecError);
  });

  it.each([
    ['method name not text', '03 01000000 00'],
    ['no argument', `0701${ascii('m')}`],
    ['trailing bytes', `0701${ascii('m')} 00 00`],
  ])('rejects a call with %s', (_, bytes) => {
    expect(() => StandardMethodCodec.decodeMethodCall(bytesOf(bytes))).toThrow(CodecError);
  });

  it('random bytes decode as a call or envelope or fail with a codec error', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 48 }), (bytes) => {
      // The methods are called detached from their object, so they must work without "this".
      for (const decode of [StandardMethodCodec.decodeMethodCall, StandardMethodCodec.decodeEnvelope]) {
        try {
          decode(bytes);
        } catch (error) {
          // Random bytes starting with 01 can form a valid error envelope, so a PlatformException
          // is a correct outcome too.
          expect(error instanceof CodecError || error instanceof PlatformException).toBe(true);
        }
      }
    }), { numRuns: 3000 });
  });
});
