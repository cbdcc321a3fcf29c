import { CodecError } from './codec_errors';

/**
 * Reads a message front to back. Every read checks the remaining length first,
 * so truncated bytes and sizes past the end fail with a CodecError before any
 * allocation.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(length: number): Uint8Array {
    const start = this.take(length);
    return this.bytes.slice(start, start + length);
  }

  getInt32List(length: number): Int32Array {
    this.alignTo(4);
    const start = this.take(4 * length);
    return Int32Array.from({ length }, (_, i) => this.view.getInt32(start + 4 * i, true));
  }

  getInt64List(length: number): BigInt64Array {
    this.alignTo(8);
    const start = this.take(8 * length);
    return BigInt64Array.from({ length }, (_, i) => this.view.getBigInt64(start + 8 * i, true));
  }

  getFloat32List(length: number): Float32Array {
    this.alignTo(4);
    const start = this.take(4 * length);
    return Float32Array.from({ length }, (_, i) => this.view.getFloat32(start + 4 * i, true));
  }

  getFloat64List(length: number): Float64Array {
    this.alignTo(8);
    const start = this.take(8 * length);
    return Float64Array.from({ length }, (_, i) => this.view.getFloat64(start + 8 * i, true));
  }

  /** Fails unless at least `count` more bytes are left (each list item needs one). */
  expectAtLeast(count: number, what: string): void {
    if (count > this.remaining) {
      throw new CodecError(`${what} of ${count} entries does not fit in the ${this.remaining} bytes left`);
    }
  }

  private alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }

  /** Advances past `count` bytes and returns where they start. */
  private take(count: number): number {
    if (count > this.remaining) {
      throw new CodecError(`Message ends early: ${count} bytes needed at offset ${this.position}, ${this.remaining} left`);
    }
    const start = this.position;
    this.position += count;
    return start;
  }
}
