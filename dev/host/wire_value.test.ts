/*
 * Checks the wire-value functions against the module's own codecs in both directions: bytes
 * written here must decode there, and bytes encoded there must be readable here with their types
 * intact. The first group covers single values and the JSON notation, the second covers method
 * calls and reply envelopes. The tests share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec, StandardMethodCodec } from '../../src/platform/codec/standard_method_codec';
import { WriteBuffer } from '../../src/platform/codec/write_buffer';
import { ReadBuffer } from '../../src/platform/codec/read_buffer';
import { decodeCall, decodeReply, encodeCall, encodeReply, fromJson, readWire, toJson, WireError, jsonText, writeWire } from './wire_value';

/**
 * Takes the composer's path from JSON to bytes, so a failure here may come from the notation check
 * in fromJson as well as from writeWire.
 */
const encode = (json: unknown) => {
  const buffer = new WriteBuffer();
  writeWire(buffer, fromJson(json));
  return buffer.done();
};

describe('wire values', () => {
  it.each([
    ['a JSON integer as int32', { data: 2 }, { data: 2 }, '{"data":2}'],
    ['an explicit float64 of a whole number', { data: { float64: 2 } }, { data: 2 }, '{"data":{"float64":2}}'],
    ['an int64 beyond 2^53', { int64: '9007199254740993' }, 9007199254740993n, '{"int64":"9007199254740993"}'],
    ['an int64 in int32 range', { int64: 7 }, 7, '{"int64":7}'],
    ['typed lists', { a: { int32List: [1, -2] }, b: { float64List: [0.5, 'NaN'] } }, { a: Int32Array.of(1, -2), b: Float64Array.of(0.5, NaN) }, '{"a":{"int32List":[1,-2]},"b":{"float64List":[0.5,"NaN"]}}'],
    ['a map with integer keys', { map: [[1, 'a']] }, new Map([[1, 'a']]), '{"map":[[1,"a"]]}'],
    ['a fraction, a text and a list', [1.5, 'x', null, true], [1.5, 'x', null, true], '[1.5,"x",null,true]'],
  ])('writes %s as the module codec reads it, and reads it back in the same notation', (_, json, decoded, text) => {
    const bytes = encode(json);
    // The module's codec drops the distinction between number types, so an explicit float64 2 is
    // expected as plain 2 here, while the text below must still say float64.
    expect(StandardMessageCodec.decodeMessage(bytes)).toEqual(decoded);
    const wire = readWire(new ReadBuffer(bytes));
    expect(jsonText(wire)).toBe(text);
    // Comparing bytes rather than values catches a type change, such as an int64 7 coming back as
    // an int32 7.
    expect(encode(toJson(wire))).toEqual(bytes);
  });

  it('reads what the module codec writes, with the type it chose', () => {
    const bytes = StandardMessageCodec.encodeMessage({ n: 3_000_000_000, f: 0.25, big: 2n ** 60n, list: Float32Array.of(1) });
    // 3000000000 lies beyond int32 but is a safe integer, so it stands bare; 2^60 is past 2^53 and
    // needs the wrapped text form.
    expect(jsonText(readWire(new ReadBuffer(bytes)))).toBe('{"n":3000000000,"f":0.25,"big":{"int64":"1152921504606846976"},"list":{"float32List":[1]}}');
  });

  it.each([
    [{ int32: 2 ** 31 }, 'value.int32'],
    [{ data: { int32: 1.5 } }, 'value.data.int32'],
    [{ int64: '1e3' }, 'value.int64'],
    [{ uint8List: [1, 256] }, 'value.uint8List[1]'],
    [{ float64: 'fast' }, 'value.float64'],
    [{ map: [[1]] }, 'value.map'],
  ])('refuses %j, naming the place', (json, where) => {
    expect(() => fromJson(json)).toThrow(WireError);
    // A string given to toThrow matches part of the message, so this pins the reported path and
    // leaves the rest of the wording free.
    expect(() => fromJson(json)).toThrow(where);
  });

  it('cuts long lists unless asked for the whole value', () => {
    // Seven is the shortest length that gets cut, since lists of up to six items are shown whole.
    const wire = fromJson({ int32List: [1, 2, 3, 4, 5, 6, 7] });
    expect(jsonText(wire)).toBe('{"int32List":[1,2,3,"… 7 items"]}');
    expect(jsonText(wire, true)).toBe('{"int32List":[1,2,3,4,5,6,7]}');
  });
});

describe('calls and replies', () => {
  it('decodes a method call and the envelopes of the module codec', () => {
    const call = decodeCall(StandardMethodCodec.encodeMethodCall({ method: 'checkHasNote', args: { symbol: '00700.HK' } }));
    expect([call.method, jsonText(call.args)]).toEqual(['checkHasNote', '{"symbol":"00700.HK"}']);
    expect(decodeReply(StandardMethodCodec.encodeSuccessEnvelope(1))).toEqual({ kind: 'success', value: { type: 'int32', value: 1 } });
    // Missing details arrive as the wire null, not as a JavaScript null, because the envelope is
    // read through readWire.
    expect(decodeReply(StandardMethodCodec.encodeErrorEnvelope({ code: 'error', message: 'bad' }))).toEqual({ kind: 'error', code: 'error', message: 'bad', details: { type: 'null' } });
    expect(decodeReply(new Uint8Array())).toEqual({ kind: 'not-implemented' });
  });

  it('encodes calls and replies the module codec reads', () => {
    expect(StandardMethodCodec.decodeMethodCall(encodeCall('updateTheme', fromJson({ data: { int64: 2 } })))).toEqual({ method: 'updateTheme', args: { data: 2 } });
    expect(StandardMethodCodec.decodeEnvelope(encodeReply({ kind: 'success', value: fromJson({ float64: 5 }) }))).toBe(5);
    // The module's codec reports an error envelope by throwing, so the message is checked on the
    // exception.
    expect(() => StandardMethodCodec.decodeEnvelope(encodeReply({ kind: 'error', code: 'error', message: 'no', details: fromJson(null) }))).toThrow('no');
    expect(encodeReply({ kind: 'not-implemented' })).toHaveLength(0);
  });
});
