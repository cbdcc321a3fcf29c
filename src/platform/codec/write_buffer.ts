/**
 * A growable little-endian byte buffer. Alignment is counted from the start of
 * the message, as the toolkit's codec does, and padded with zero bytes.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  putUint8(value: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  /** Not aligned: the toolkit aligns only reals and typed lists. */
  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  putInt32List(list: Int32Array): void {
    this.alignTo(4);
    for (const item of list) this.putInt32(item);
  }

  putInt64List(list: BigInt64Array): void {
    this.alignTo(8);
    for (const item of list) this.putInt64(item);
  }

  putFloat32List(list: Float32Array): void {
    this.alignTo(4);
    this.reserve(4 * list.length);
    for (const item of list) {
      this.view.setFloat32(this.length, item, true);
      this.length += 4;
    }
  }

  putFloat64List(list: Float64Array): void {
    this.alignTo(8);
    for (const item of list) this.putFloat64(item);
  }

  /** The written bytes, in a buffer of their own. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    this.reserve(alignment - mod);
    this.length += alignment - mod; // the buffer starts zeroed and is never rewritten
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + count));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}
