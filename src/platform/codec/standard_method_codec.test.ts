import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CodecError, PlatformException, StandardMessageCodec, StandardMethodCodec } from './standard_method_codec';

const { encodeMessage, decodeMessage } = StandardMessageCodec;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const ascii = (text: string) => Buffer.from(text, 'latin1').toString('hex');

describe('StandardMessageCodec wire format', () => {
  it.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['int32 max', 2147483647, '03 ffffff7f'],
    ['int32 min', -2147483648, '03 00000080'],
    ['int32 max + 1 becomes int64', 2147483648, '04 0000008000000000'],
    ['int32 min - 1 becomes int64', -2147483649, '04 ffffff7fffffffff'],
    ['bigint', 5n, '04 0500000000000000'],
    ['double after a one-byte tag is padded to 8', 1.5, '06 00000000000000 000000000000f83f'],
    ['-0 is a double', -0, '06 00000000000000 0000000000000080'],
    ['largest safe integer is an int64', 2 ** 53 - 1, '04 ffffffffffff1f00'],
    ['integral double beyond 2^53 stays a double', 2 ** 53, '06 00000000000000 0000000000004043'],
    ['integer beyond int64 is a double', 2 ** 63, '06 00000000000000 000000000000e043'],
    ['non-BMP string', '😀', '07 04 f09f9880'],
    ['nested list with padded double', [1, [true, 2.5]], '0c 02 03 01000000 0c 02 01 06 0000000000 0000000000000440'],
    ['map', { a: 1 }, '0d 01 07 01 61 03 01000000'],
    ['Map with int keys', new Map([[7, null]]), '0d 01 03 07000000 00'],
    ['Int32List aligned to 4', new Int32Array([1, -1]), '09 02 0000 01000000 ffffffff'],
    ['Float32List aligned to 4', new Float32Array([1]), '0e 01 0000 0000803f'],
    ['Int64List aligned to 8', new BigInt64Array([-2n]), '0a 01 000000000000 feffffffffffffff'],
    ['Uint8List', new Uint8Array([1, 2]), '08 02 0102'],
  ])('%s', (_, value, expected) => {
    const bytes = bytesOf(expected);
    expect(hex(encodeMessage(value))).toBe(hex(bytes));
  });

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
    expect(decodeMessage(bytesOf(`05 12 ${ascii('-10000000000000000')}`))).toBe(-(2n ** 64n));
  });

  it('decodes int64 as a number when safe and as a bigint beyond', () => {
    expect(decodeMessage(bytesOf('04 ffffffffffff1f00'))).toBe(Number.MAX_SAFE_INTEGER);
    expect(decodeMessage(bytesOf('04 0000000000002000'))).toBe(2n ** 53n);
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    const decoded = decodeMessage(bytesOf(`0d 01 07 09 ${ascii('__proto__')} 01`)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });

  it('keeps a leading byte-order mark as text', () => {
    expect(decodeMessage(encodeMessage('\uFEFFa'))).toBe('\uFEFFa');
  });

  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a bigint beyond int64', 2n ** 63n],
    ['a cyclic list', (() => { const list: unknown[] = []; list.push(list); return list; })()],
  ])('refuses to write %s', (_, value) => {
    expect(() => encodeMessage(value)).toThrow(CodecError);
  });

  it.each([
    ['no bytes', ''],
    ['unknown tag', '0f'],
    ['truncated int32', '03 0102'],
    ['string size past the end', '07 05 6162'],
    ['four-byte size past the end', '08 ff ffffffff'],
    ['list count past the end', '0c ff ffffff7f'],
    ['map count past the end', '0d 02 00 00 00'],
    ['trailing bytes', '00 00'],
    ['malformed UTF-8', '07 01 ff'],
    ['large integer not hex', `05 02 ${ascii('zz')}`],
    ['nesting too deep', '0c01'.repeat(5000) + '00'],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeMessage(bytesOf(bytes))).toThrow(CodecError);
  });
});

// Values in the form decoding gives them back.
const { value: decodedValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.double(),
    fc.oneof(fc.bigInt(-(2n ** 63n), -(2n ** 53n)), fc.bigInt(2n ** 53n, 2n ** 63n - 1n)),
    fc.string({ unit: 'binary' }),
    fc.uint8Array(),
    fc.int32Array(),
    fc.bigInt64Array(),
    fc.float32Array(),
    fc.float64Array(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
    fc.array(fc.tuple(fc.integer(), tie('value')), { minLength: 1, maxLength: 3 }).map((entries) => new Map(entries)),
  ),
}));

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

  it('random bytes decode or fail with a CodecError', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 48 }), (bytes) => {
      try {
        decodeMessage(bytes);
      } catch (error) {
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
    expect(hex(bytes)).toBe(`01 0705${ascii('error')} 0704${ascii('boom')} 00`.replace(/\s/g, ''));
  });

  it('throws a PlatformException for an error envelope, with an optional stack trace', () => {
    const bytes = bytesOf(`01 0701${ascii('E')} 00 0d01 0701${ascii('k')} 02 0702${ascii('at')}`);
    let thrown: unknown;
    try {
      StandardMethodCodec.decodeEnvelope(bytes);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PlatformException);
    expect(thrown).toMatchObject({ code: 'E', message: '', details: { k: false }, stacktrace: 'at' });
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
      for (const decode of [StandardMethodCodec.decodeMethodCall, StandardMethodCodec.decodeEnvelope]) {
        try {
          decode(bytes);
        } catch (error) {
          expect(error instanceof CodecError || error instanceof PlatformException).toBe(true);
        }
      }
    }), { numRuns: 3000 });
  });
});
