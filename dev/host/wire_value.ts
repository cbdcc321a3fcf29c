/*
 * Converts channel values between three forms: the codec's bytes, a tagged union that keeps each
 * value's wire type, and the JSON notation described below. Bytes become the union through
 * readWire and go back through writeWire; JSON enters through fromJson and leaves through toJson,
 * which jsonText shortens for display. Calls and replies use a method codec built on the same
 * reader and writer, so their arguments, results and error details are union values too. Ranges
 * are checked in fromJson, not in writeWire, so a union value built by hand must already be in
 * range.
 */
import type { ReadBuffer } from '../../src/platform/codec/read_buffer';
import { readSize, Tag, writeSize } from '../../src/platform/codec/standard_message_codec';
import { createMethodCodec, PlatformException } from '../../src/platform/codec/standard_method_codec';
import type { WriteBuffer } from '../../src/platform/codec/write_buffer';

/**
 * Channel values with their wire types, for the log and the composer. The
 * module's codec reads an int32 2 and a float64 2.0 as the same number; a
 * host developer needs to see, and to send, which one went over the wire.
 *
 * The JSON notation of the composer and the export: JSON numbers are written
 * as the codec writes them (integers within 32 bits as int32, other safe
 * integers as int64, the rest as float64); an object with one of the keys
 * below names the type: {"int64": 5}, {"float64": 2}, {"int32List": [1, 2]},
 * {"map": [[1, "a"]]} for a map whose keys are not all texts, {"largeInt": "1f"}. Big integers,
 * NaN and the infinities are written as texts: {"int64": "9007199254740993"},
 * {"float64": "NaN"}.
 */
const TYPED_LISTS = ['uint8List', 'int32List', 'int64List', 'float32List', 'float64List'] as const;
/**
 * Derived from the array, so the names fromJson looks up at run time and the names the compiler
 * accepts stay the same set.
 */
type TypedListType = (typeof TYPED_LISTS)[number];

/**
 * A map is a list of pairs rather than a Map because its keys are objects here, which a Map would
 * compare by identity; pairs also keep wire order and repeated keys. In typed lists, int64List
 * holds bigints and the other kinds hold numbers.
 */
export type Wire =
  | { type: 'null' }
  | { type: 'bool'; value: boolean }
  | { type: 'int32'; value: number }
  | { type: 'int64'; value: bigint }
  | { type: 'largeInt'; value: string }
  | { type: 'float64'; value: number }
  | { type: 'string'; value: string }
  | { type: TypedListType; value: (number | bigint)[] }
  | { type: 'list'; value: Wire[] }
  | { type: 'map'; value: [Wire, Wire][] };

/**
 * The Record type makes the compiler demand a tag for every name in TYPED_LISTS, so a new list
 * kind cannot be added without one.
 */
const LIST_TAGS: Record<TypedListType, Tag> = {
  uint8List: Tag.Uint8List, int32List: Tag.Int32List, int64List: Tag.Int64List, float32List: Tag.Float32List, float64List: Tag.Float64List,
};

/**
 * Raised both for bytes that readWire cannot interpret and for JSON that fromJson refuses.
 */
export class WireError extends Error {
  override name = 'WireError';
}

const utf8 = new TextEncoder();
// Not fatal: the log shows a malformed text as it came, where the module would refuse it.
const text = new TextDecoder('utf-8', { fatal: false });

/**
 * Reads one value, tag first, and advances the buffer past it, so nested values are read by
 * calling it again on the same buffer. The depth starts at 0 and grows by one per list or map
 * level; the limit stops deeply nested input from exhausting the call stack.
 */
export function readWire(buffer: ReadBuffer, depth = 0): Wire {
  if (depth > 1000) throw new WireError('nested too deep');
  const tag = buffer.getUint8();
  switch (tag) {
    case Tag.Null: return { type: 'null' };
    case Tag.True: return { type: 'bool', value: true };
    case Tag.False: return { type: 'bool', value: false };
    case Tag.Int32: return { type: 'int32', value: buffer.getInt32() };
    case Tag.Int64: return { type: 'int64', value: buffer.getInt64() };
    case Tag.LargeInt: return { type: 'largeInt', value: text.decode(buffer.getBytes(readSize(buffer))) };
    case Tag.Float64: return { type: 'float64', value: buffer.getFloat64() };
    case Tag.String: return { type: 'string', value: text.decode(buffer.getBytes(readSize(buffer))) };
    // Typed lists are spread into plain arrays because toJson maps their items to mixed results: a
    // Float64Array's own map would turn the text "NaN" back into a number.
    case Tag.Uint8List: return { type: 'uint8List', value: [...buffer.getBytes(readSize(buffer))] };
    case Tag.Int32List: return { type: 'int32List', value: [...buffer.getInt32List(readSize(buffer))] };
    case Tag.Int64List: return { type: 'int64List', value: [...buffer.getInt64List(readSize(buffer))] };
    case Tag.Float32List: return { type: 'float32List', value: [...buffer.getFloat32List(readSize(buffer))] };
    case Tag.Float64List: return { type: 'float64List', value: [...buffer.getFloat64List(readSize(buffer))] };
    case Tag.List: {
      const size = readSize(buffer);
      // Each item takes at least its one tag byte, so a list of 5 needs 5 more bytes. Checking
      // this before Array.from keeps a corrupt size from causing a huge allocation.
      buffer.expectAtLeast(size, 'A list');
      return { type: 'list', value: Array.from({ length: size }, () => readWire(buffer, depth + 1)) };
    }
    case Tag.Map: {
      const size = readSize(buffer);
      buffer.expectAtLeast(2 * size, 'A map');
      const entries: [Wire, Wire][] = [];
      // Array literals evaluate from left to right, which is what reads the key before its value;
      // swapping the two calls would swap their meaning.
      for (let i = 0; i < size; i++) entries.push([readWire(buffer, depth + 1), readWire(buffer, depth + 1)]);
      return { type: 'map', value: entries };
    }
    default:
      throw new WireError(`unknown type tag ${tag}`);
  }
}

/**
 * Writes the tag, then the size where the type has one, then the content, in the same order
 * readWire consumes them. A change to the layout of one must be made in the other.
 */
export function writeWire(buffer: WriteBuffer, wire: Wire): void {
  switch (wire.type) {
    case 'null': return buffer.putUint8(Tag.Null);
    case 'bool': return buffer.putUint8(wire.value ? Tag.True : Tag.False);
    case 'int32':
      buffer.putUint8(Tag.Int32);
      return buffer.putInt32(wire.value);
    case 'int64':
      buffer.putUint8(Tag.Int64);
      return buffer.putInt64(wire.value);
    case 'float64':
      buffer.putUint8(Tag.Float64);
      return buffer.putFloat64(wire.value);
    case 'largeInt':
    case 'string': {
      // The size counts UTF-8 bytes, not characters: "é" has length 1 but is written with size 2.
      // The text must therefore be encoded before its size is written.
      const bytes = utf8.encode(wire.value);
      buffer.putUint8(wire.type === 'string' ? Tag.String : Tag.LargeInt);
      writeSize(buffer, bytes.length);
      return buffer.putBytes(bytes);
    }
    case 'list':
      buffer.putUint8(Tag.List);
      writeSize(buffer, wire.value.length);
      for (const item of wire.value) writeWire(buffer, item);
      return;
    case 'map':
      buffer.putUint8(Tag.Map);
      writeSize(buffer, wire.value.length);
      for (const [key, item] of wire.value) {
        writeWire(buffer, key);
        writeWire(buffer, item);
      }
      return;
    default: {
      // What remains here are the typed lists. The casts rely on int64List holding bigints and the
      // others numbers, as listItem ensures. The array constructors do not refuse out-of-range
      // numbers: Uint8Array would turn 256 into 0, and Float32Array rounds to single precision.
      const list = wire.value;
      buffer.putUint8(LIST_TAGS[wire.type]);
      writeSize(buffer, list.length);
      if (wire.type === 'uint8List') buffer.putBytes(Uint8Array.from(list as number[]));
      else if (wire.type === 'int32List') buffer.putInt32List(Int32Array.from(list as number[]));
      else if (wire.type === 'int64List') buffer.putInt64List(BigInt64Array.from(list as bigint[]));
      else if (wire.type === 'float32List') buffer.putFloat32List(Float32Array.from(list as number[]));
      else buffer.putFloat64List(Float64Array.from(list as number[]));
    }
  }
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
/**
 * The 64-bit limits are bigints because 2^63 - 1 has no exact form as a number.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Refuses instead of rounding or wrapping: 1.5, NaN and 2^31 all throw, with the place in front of
 * the message.
 */
function int32Of(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < INT32_MIN || value > INT32_MAX) {
    throw new WireError(`${where}: an int32 must be a whole number from ${INT32_MIN} to ${INT32_MAX}`);
  }
  return value;
}

/**
 * Accepts a safe integer or a text of decimal digits with an optional minus sign. An unsafe number
 * is refused because it may already have been rounded when the JSON was parsed; "1e3" is refused
 * because only digits are allowed. A failed parse and an out-of-range value share one error.
 */
function int64Of(value: unknown, where: string): bigint {
  let big: bigint | undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) big = BigInt(value);
  else if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) big = BigInt(value.trim());
  if (big === undefined || big < INT64_MIN || big > INT64_MAX) throw new WireError(`${where}: an int64 must be a whole number (a text for more than 2^53) within 64 bits`);
  return big;
}

/**
 * JSON has no literal for NaN or the infinities, so exactly these three texts stand for them;
 * another text such as "2" is refused even though it looks numeric.
 */
function float64Of(value: unknown, where: string): number {
  if (typeof value === 'number') return value;
  if (value === 'NaN' || value === 'Infinity' || value === '-Infinity') return Number(value);
  throw new WireError(`${where}: a float64 must be a number, "NaN", "Infinity" or "-Infinity"`);
}

/**
 * Picks the check by list kind. A uint8List item passes the int32 check first, which settles that
 * it is whole, and then the narrower range: 256 gets through the first and fails the second.
 */
function listItem(type: TypedListType, item: unknown, where: string): number | bigint {
  if (type === 'int64List') return int64Of(item, where);
  if (type === 'float64List' || type === 'float32List') return float64Of(item, where);
  const value = int32Of(item, where);
  if (type === 'uint8List' && (value < 0 || value > 255)) throw new WireError(`${where}: a uint8List item must be 0 to 255`);
  return value;
}

/**
 * Chooses the type of a bare JSON number: 2 becomes int32, 3000000000 becomes int64, and 0.5 or
 * 2^53 becomes float64. Negative zero also goes to float64, since an integer would lose its sign.
 */
function numberWire(value: number): Wire {
  if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
    return value >= INT32_MIN && value <= INT32_MAX ? { type: 'int32', value } : { type: 'int64', value: BigInt(value) };
  }
  return { type: 'float64', value };
}

/** A value of the composer's JSON notation, checked; throws WireError naming the place of a bad one. */
export function fromJson(json: unknown, where = 'value'): Wire {
  // Null and arrays must be handled before the object case, because typeof reports "object" for
  // both. The path grows with each level, so a bad number deep inside is reported as, for example,
  // value.data.int32.
  if (json === null) return { type: 'null' };
  if (typeof json === 'boolean') return { type: 'bool', value: json };
  if (typeof json === 'number') return numberWire(json);
  if (typeof json === 'string') return { type: 'string', value: json };
  if (Array.isArray(json)) return { type: 'list', value: json.map((item, i) => fromJson(item, `${where}[${i}]`)) };
  if (typeof json !== 'object') throw new WireError(`${where}: not a JSON value`);
  const entries = Object.entries(json);
  // Only an object with exactly one key can name a type; {"int64": 5, "x": 1} is an ordinary map
  // with two text keys. Once the key matches, a bad inner value throws rather than falling back to
  // a map.
  if (entries.length === 1) {
    const [key, inner] = entries[0]!;
    const at = `${where}.${key}`;
    if (key === 'int32') return { type: 'int32', value: int32Of(inner, at) };
    if (key === 'int64') return { type: 'int64', value: int64Of(inner, at) };
    if (key === 'float64') return { type: 'float64', value: float64Of(inner, at) };
    if (key === 'largeInt') {
      if (typeof inner !== 'string') throw new WireError(`${at}: a largeInt is a hexadecimal text`);
      return { type: 'largeInt', value: inner };
    }
    if ((TYPED_LISTS as readonly string[]).includes(key)) {
      if (!Array.isArray(inner)) throw new WireError(`${at}: a typed list is a JSON list`);
      const type = key as TypedListType;
      return { type, value: inner.map((item, i) => listItem(type, item, `${at}[${i}]`)) } as Wire;
    }
    if (key === 'map') {
      // Checks the shape of all pairs before converting them, so [[1]] is reported at the map
      // itself, while a bad key or value is reported by its pair and position.
      if (!Array.isArray(inner) || !inner.every((pair) => Array.isArray(pair) && pair.length === 2)) throw new WireError(`${at}: a map is a list of [key, value] pairs`);
      return { type: 'map', value: (inner as [unknown, unknown][]).map(([k, v], i) => [fromJson(k, `${at}[${i}][0]`), fromJson(v, `${at}[${i}][1]`)]) };
    }
  }
  // Also reached by an empty object, which becomes an empty map, and by a single key that names no
  // type.
  return { type: 'map', value: entries.map(([key, inner]) => [{ type: 'string', value: key }, fromJson(inner, `${where}.${key}`)]) };
}

/**
 * Must cover every key that fromJson treats as a type name; a name missing here would let toJson
 * write a one-entry map that reads back as a typed value.
 */
const isTypeKey = (key: string) => ['int32', 'int64', 'float64', 'largeInt', 'map'].includes(key) || (TYPED_LISTS as readonly string[]).includes(key);
const bigText = (value: bigint) => (value >= -(2n ** 53n) && value <= 2n ** 53n ? Number(value) : String(value));
const floatJson = (value: number) => (Number.isFinite(value) ? value : String(value));

/** The JSON notation of a wire value: `fromJson(toJson(w))` gives `w` back. */
export function toJson(wire: Wire): unknown {
  switch (wire.type) {
    case 'null': return null;
    case 'bool':
    case 'string':
    case 'int32': return wire.value;
    case 'int64': {
      const n = Number(wire.value);
      // An int64 stands bare only if fromJson would choose int64 again. 7 is wrapped as {"int64":
      // 7} because a bare 7 means int32, while 3000000000 needs no wrapper.
      return Number.isSafeInteger(n) && (n < INT32_MIN || n > INT32_MAX) ? n : { int64: bigText(wire.value) };
    }
    case 'largeInt': return { largeInt: wire.value };
    // Only fractions stand bare. A whole float64 such as 2 would read back as an int32, so it is
    // written {"float64": 2}.
    case 'float64': return Number.isFinite(wire.value) && !Number.isInteger(wire.value) ? wire.value : { float64: floatJson(wire.value) };
    // map also passes the index as a second argument, so giving toJson an optional second
    // parameter would silently change this call.
    case 'list': return wire.value.map(toJson);
    case 'map': {
      const keys = wire.value.map(([key]) => (key.type === 'string' ? key.value : undefined));
      // A plain object is used when all keys are texts, none repeats, and a sole key is not a type
      // name. The map [["int64", 5]] fails the last condition: written as {"int64": 5} it would
      // read back as a number.
      const plain = keys.every((key) => key !== undefined) && new Set(keys).size === keys.length && !(keys.length === 1 && isTypeKey(keys[0]!));
      if (plain) return Object.fromEntries(wire.value.map(([key, item]) => [(key as { value: string }).value, toJson(item)]));
      return { map: wire.value.map(([key, item]) => [toJson(key), toJson(item)]) };
    }
    default:
      return { [wire.type]: wire.value.map((item) => (typeof item === 'bigint' ? bigText(item) : floatJson(item))) };
  }
}

/**
 * Lists are cut only when longer than twice this head, so 6 items stay whole and 7 become 3 items
 * and a count.
 */
const LIST_HEAD = 3;

/**
 * Works on the finished JSON, so typed lists and the pairs of a map are shortened as well as plain
 * lists. The count is added as a text item, so the result is for display and should not be fed
 * back to fromJson.
 */
function cutLists(json: unknown): unknown {
  if (Array.isArray(json)) {
    const items = json.length <= LIST_HEAD * 2 ? json : [...json.slice(0, LIST_HEAD), `… ${json.length} items`];
    return items.map(cutLists);
  }
  if (typeof json === 'object' && json !== null) return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, cutLists(value)]));
  return json;
}

/** A wire value as compact JSON in the notation above, long lists cut to their first items unless `full`. */
export function jsonText(wire: Wire, full = false): string {
  const json = toJson(wire);
  return JSON.stringify(full ? json : cutLists(json));
}

/** An error answer as one line: "error <code>: <message> <details>". */
export function errorText(reply: Extract<Reply, { kind: 'error' }>, full = false): string {
  // A null message is printed as the word null, while null details are left out: code "error" with
  // message "bad" gives "error error: bad".
  return `error ${reply.code}: ${reply.message ?? 'null'}${reply.details.type === 'null' ? '' : ` ${jsonText(reply.details, full)}`}`;
}

/** The module's method codec over wire values: calls and envelopes framed as the module frames them. */
const WireMethodCodec = createMethodCodec<Wire>({ writeValue: writeWire, readValue: (buffer) => readWire(buffer) });

/** Encodes a method call: the method name, then the argument. */
export function encodeCall(method: string, args: Wire): Uint8Array {
  return WireMethodCodec.encodeMethodCall({ method, args });
}

/**
 * The argument keeps its wire type because the codec reads it through readWire.
 */
export function decodeCall(bytes: Uint8Array): { method: string; args: Wire } {
  return WireMethodCodec.decodeMethodCall(bytes);
}

export type Reply =
  | { kind: 'success'; value: Wire }
  | { kind: 'error'; code: string; message: string | null; details: Wire }
  | { kind: 'not-implemented' };

export function encodeReply(reply: Reply): Uint8Array {
  // Not implemented is expressed by an empty reply, without an envelope; decodeReply relies on
  // this.
  if (reply.kind === 'not-implemented') return new Uint8Array();
  if (reply.kind === 'success') return WireMethodCodec.encodeSuccessEnvelope(reply.value);
  return WireMethodCodec.encodeErrorEnvelope(reply);
}

export function decodeReply(bytes: Uint8Array): Reply {
  // The empty reply has to be recognised before the codec is called, since there is no envelope in
  // it to decode.
  if (bytes.length === 0) return { kind: 'not-implemented' };
  try {
    return { kind: 'success', value: WireMethodCodec.decodeEnvelope(bytes) };
  } catch (error) {
    // The codec signals an error envelope by throwing PlatformException, which is turned back into
    // a value here. Other exceptions, such as a WireError for an unknown tag, mean the bytes were
    // unreadable and go on to the caller.
    if (!(error instanceof PlatformException)) throw error;
    return { kind: 'error', code: error.code, message: error.errorMessage, details: error.details as Wire };
  }
}

/** Bytes as hex pairs, 16 a line. */
export function hexText(bytes: Uint8Array): string {
  const lines: string[] = [];
  for (let i = 0; i < bytes.length; i += 16) {
    // The bytes are spread into a plain array first because a Uint8Array's map would convert the
    // hex texts back to numbers. The last line may be shorter: 17 bytes give a line of 16 pairs
    // and a line of one.
    lines.push([...bytes.subarray(i, i + 16)].map((byte) => byte.toString(16).padStart(2, '0')).join(' '));
  }
  return lines.join('\n');
}
