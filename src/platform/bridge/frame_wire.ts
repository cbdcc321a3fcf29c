/*
 * The wire forms of a frame:
 * - port: the frame object with `bytes` as an ArrayBuffer (MessageChannel ports);
 * - text: JSON text with `bytes` in base64 (iOS, Android without ArrayBuffer);
 * - binary: the frame as a standard-codec map with `bytes` as a Uint8List
 *   (Android with ArrayBuffer), so a native host reads it with the codec it
 *   already has.
 */

import { CodecError, StandardMessageCodec } from '../codec/standard_method_codec';
import { decodeBase64, encodeBase64 } from './base64';
import { frameFields, type Frame } from './frame';

export interface PortFrame {
  id: number;
  kind: Frame['kind'];
  channel: string;
  bytes: ArrayBuffer;
}

/** Also true for an ArrayBuffer from another realm (a frame, a test environment). */
export function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

export function toPortFrame(frame: Frame): PortFrame {
  return { ...frame, bytes: frame.bytes.slice().buffer };
}

export function fromPortFrame(data: unknown): Frame | undefined {
  const fields = frameFields(data);
  if (fields === undefined || !isArrayBuffer(fields.bytes)) return undefined;
  return { ...fields, bytes: new Uint8Array(fields.bytes) };
}

export function toTextFrame(frame: Frame): string {
  return JSON.stringify({ ...frame, bytes: encodeBase64(frame.bytes) });
}

/** Reads a text frame, given as JSON text or as the already-parsed object. */
export function fromTextFrame(data: unknown): Frame | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  const fields = frameFields(value);
  if (fields === undefined || typeof fields.bytes !== 'string') return undefined;
  const bytes = decodeBase64(fields.bytes);
  return bytes === undefined ? undefined : { ...fields, bytes };
}

export function toBinaryFrame(frame: Frame): ArrayBuffer {
  return StandardMessageCodec.encodeMessage(frame).buffer as ArrayBuffer;
}

export function fromBinaryFrame(data: ArrayBuffer): Frame | undefined {
  let value: unknown;
  try {
    value = StandardMessageCodec.decodeMessage(new Uint8Array(data));
  } catch (error) {
    if (error instanceof CodecError) return undefined;
    throw error;
  }
  const fields = frameFields(value);
  if (fields === undefined || !(fields.bytes instanceof Uint8Array)) return undefined;
  return { ...fields, bytes: fields.bytes };
}
