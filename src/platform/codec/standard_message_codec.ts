import { CodecError } from './codec_errors';
import { ReadBuffer } from './read_buffer';
import { WriteBuffer } from './write_buffer';

/*
 * The toolkit's standard binary message codec, byte for byte, so that a host
 * already speaking it works unchanged.
 *
 * Writing JavaScript values:
 * - null and undefined → null; booleans → true/false;
 * - numbers: safe integers within int32 → int32, other safe integers →
 *   int64; anything else (fractions, -0, NaN, ±Infinity, integral doubles
 *   beyond 2^53) → float64, so a number always reads back as a number;
 *   bigint → int64 (outside int64 it is an error);
 * - strings → UTF-8; Uint8Array, Int32Array, BigInt64Array, Float32Array,
 *   Float64Array → their typed lists; arrays → lists;
 * - plain objects (string keys) and Map instances → maps.
 *
 * Reading gives back:
 * - int32 → number; int64 and large integers → number when it is a safe
 *   integer, bigint otherwise (so no value is silently rounded);
 * - typed lists → the typed arrays above (int64 lists as BigInt64Array);
 * - maps whose keys are all strings → plain objects (own data properties, so a
 *   "__proto__" key is an ordinary key); any other map → a Map. A plain object
 *   puts integer-like keys ("2", "10") first, whatever the wire order: the
 *   module's own readers do not care. WireOrderMessageCodec gives every map as
 *   a Map in wire order instead, for hosts that must see and resend a map as
 *   it came.
 */
/** The type tag that opens each value. */
export enum Tag {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  LargeInt = 5,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

// Deep enough for any real message; keeps cyclic values and hostile nesting
// from overflowing the stack.
const maxDepth = 1000;

const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
// Fatal: malformed UTF-8 fails the message, where the toolkit's Android classes
// put U+FFFD in its place. A leading U+FEFF is text, not a mark.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A size: one byte below 254, else 254 and a uint16, or 255 and a uint32. */
export function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) {
    buffer.putUint8(size);
  } else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}

export function readSize(buffer: ReadBuffer): number {
  const size = buffer.getUint8();
  if (size === 254) return buffer.getUint16();
  if (size === 255) return buffer.getUint32();
  return size;
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
    if (value >= int32Min && value <= int32Max) {
      buffer.putUint8(Tag.Int32);
      buffer.putInt32(value);
    } else {
      buffer.putUint8(Tag.Int64);
      buffer.putInt64(BigInt(value));
    }
    return;
  }
  buffer.putUint8(Tag.Float64);
  buffer.putFloat64(value);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
  if (depth > maxDepth) throw new CodecError(`Value nested deeper than ${maxDepth} levels (or cyclic)`);
  if (value === null || value === undefined) {
    buffer.putUint8(Tag.Null);
  } else if (typeof value === 'boolean') {
    buffer.putUint8(value ? Tag.True : Tag.False);
  } else if (typeof value === 'number') {
    writeNumber(buffer, value);
  } else if (typeof value === 'bigint') {
    if (value < int64Min || value > int64Max) throw new CodecError(`Integer ${value} does not fit in 64 bits`);
    buffer.putUint8(Tag.Int64);
    buffer.putInt64(value);
  } else if (typeof value === 'string') {
    const bytes = utf8Encoder.encode(value);
    buffer.putUint8(Tag.String);
    writeSize(buffer, bytes.length);
    buffer.putBytes(bytes);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(Tag.Uint8List);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof Int32Array) {
    buffer.putUint8(Tag.Int32List);
    writeSize(buffer, value.length);
    buffer.putInt32List(value);
  } else if (value instanceof BigInt64Array) {
    buffer.putUint8(Tag.Int64List);
    writeSize(buffer, value.length);
    buffer.putInt64List(value);
  } else if (value instanceof Float32Array) {
    buffer.putUint8(Tag.Float32List);
    writeSize(buffer, value.length);
    buffer.putFloat32List(value);
  } else if (value instanceof Float64Array) {
    buffer.putUint8(Tag.Float64List);
    writeSize(buffer, value.length);
    buffer.putFloat64List(value);
  } else if (Array.isArray(value)) {
    buffer.putUint8(Tag.List);
    writeSize(buffer, value.length);
    for (const item of value) writeValue(buffer, item, depth + 1);
  } else if (value instanceof Map) {
    buffer.putUint8(Tag.Map);
    writeSize(buffer, value.size);
    for (const [key, item] of value) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, item, depth + 1);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    const keys = Object.keys(value);
    buffer.putUint8(Tag.Map);
    writeSize(buffer, keys.length);
    for (const key of keys) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, value[key], depth + 1);
    }
  } else {
    throw new CodecError(`The codec cannot write ${Object.prototype.toString.call(value)}`);
  }
}

function int64Value(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

function decodeText(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new CodecError('Text is not valid UTF-8');
  }
}

function parseLargeInt(text: string): number | bigint {
  const match = /^([+-]?)([0-9a-fA-F]+)$/.exec(text);
  if (match === null) throw new CodecError(`Large integer "${text}" is not hexadecimal`);
  const magnitude = BigInt(`0x${match[2]}`);
  return int64Value(match[1] === '-' ? -magnitude : magnitude);
}

/** What a decoded map becomes, from its entries in wire order. */
type MapForm = (entries: [unknown, unknown][]) => unknown;

const objectsForTextKeys: MapForm = (entries) =>
  entries.every(([key]) => typeof key === 'string') ? Object.fromEntries(entries) : new Map(entries);

const mapsInWireOrder: MapForm = (entries) => new Map(entries);

function createMessageCodec(mapForm: MapForm) {
  function readValue(buffer: ReadBuffer, depth = 0): unknown {
    if (depth > maxDepth) throw new CodecError(`Message nested deeper than ${maxDepth} levels`);
    const tag = buffer.getUint8();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.True:
        return true;
      case Tag.False:
        return false;
      case Tag.Int32:
        return buffer.getInt32();
      case Tag.Int64:
        return int64Value(buffer.getInt64());
      case Tag.LargeInt:
        return parseLargeInt(decodeText(buffer.getBytes(readSize(buffer))));
      case Tag.Float64:
        return buffer.getFloat64();
      case Tag.String:
        return decodeText(buffer.getBytes(readSize(buffer)));
      case Tag.Uint8List:
        return buffer.getBytes(readSize(buffer));
      case Tag.Int32List:
        return buffer.getInt32List(readSize(buffer));
      case Tag.Int64List:
        return buffer.getInt64List(readSize(buffer));
      case Tag.Float32List:
        return buffer.getFloat32List(readSize(buffer));
      case Tag.Float64List:
        return buffer.getFloat64List(readSize(buffer));
      case Tag.List: {
        const size = readSize(buffer);
        buffer.expectAtLeast(size, 'A list');
        const list: unknown[] = [];
        for (let i = 0; i < size; i++) list.push(readValue(buffer, depth + 1));
        return list;
      }
      case Tag.Map: {
        const size = readSize(buffer);
        buffer.expectAtLeast(2 * size, 'A map');
        const entries: [unknown, unknown][] = [];
        for (let i = 0; i < size; i++) entries.push([readValue(buffer, depth + 1), readValue(buffer, depth + 1)]);
        return mapForm(entries);
      }
      default:
        throw new CodecError(`Unknown type tag ${tag}`);
    }
  }

  return {
    writeValue,
    readValue,

    encodeMessage(value: unknown): Uint8Array {
      const buffer = new WriteBuffer();
      writeValue(buffer, value);
      return buffer.done();
    },

    decodeMessage(bytes: Uint8Array): unknown {
      const buffer = new ReadBuffer(bytes);
      const value = readValue(buffer);
      if (buffer.remaining > 0) throw new CodecError(`${buffer.remaining} bytes left after the message`);
      return value;
    },
  };
}

export const StandardMessageCodec = createMessageCodec(objectsForTextKeys);

/** The same bytes, but every decoded map is a Map in wire order. */
export const WireOrderMessageCodec = createMessageCodec(mapsInWireOrder);

