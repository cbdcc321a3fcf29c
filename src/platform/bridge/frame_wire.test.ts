/*
 * Checks the three encodings of a frame: port, text and binary. Valid frames must survive a round
 * trip through each, while malformed outside data must come back as undefined instead of throwing,
 * so a receiver can drop it with a plain check.
 */
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '../codec/standard_method_codec';
import type { Frame } from './frame';
import { fromBinaryFrame, fromPortFrame, fromTextFrame, toBinaryFrame, toPortFrame, toTextFrame } from './frame_wire';

/**
 * The last two bytes start a UTF-8 sequence but do not finish it, so passing the payload through a
 * text decoder would damage it.
 */
const frame: Frame = { id: 7, kind: 'reply', channel: 'oxlund_flutter_module', bytes: new Uint8Array([0, 7, 2, 0xf0, 0x9f]) };

describe('frame wire forms', () => {
  it('writes text frames as JSON with base64 bytes', () => {
    // Bytes 0, 7, 2 give "AAcC"; the remaining two give "8J8=", with one padding sign.
    expect(JSON.parse(toTextFrame(frame))).toEqual({ id: 7, kind: 'reply', channel: 'oxlund_flutter_module', bytes: 'AAcC8J8=' });
  });

  it('writes binary frames as a standard-codec map', () => {
    expect(StandardMessageCodec.decodeMessage(new Uint8Array(toBinaryFrame(frame)))).toEqual(frame);
  });

  it.each([
    ['port', (f: Frame) => fromPortFrame(toPortFrame(f))],
    ['text', (f: Frame) => fromTextFrame(toTextFrame(f))],
    ['text given as an object', (f: Frame) => fromTextFrame(JSON.parse(toTextFrame(f)))],
    ['binary', (f: Frame) => fromBinaryFrame(toBinaryFrame(f))],
  ])('reads back a %s frame', (_, roundTrip) => {
    expect(roundTrip(frame)).toEqual(frame);
    // Empty bytes are a valid payload, the not-implemented reply, and must not be taken for a
    // missing field.
    expect(roundTrip({ ...frame, bytes: new Uint8Array(0) })).toEqual({ ...frame, bytes: new Uint8Array(0) });
  });

  // The two base64 cases fail separately: "A*==" has a valid length but a character outside the
  // alphabet, "AAA" has valid characters but a length not divisible by four.
  it.each<[string, unknown]>([
    ['not JSON', '{'],
    ['no id', '{"kind":"call","channel":"c","bytes":""}'],
    ['a negative id', '{"id":-1,"kind":"call","channel":"c","bytes":""}'],
    ['a fractional id', '{"id":1.5,"kind":"call","channel":"c","bytes":""}'],
    ['an unknown kind', '{"id":1,"kind":"event","channel":"c","bytes":""}'],
    ['a channel that is not text', '{"id":1,"kind":"call","channel":3,"bytes":""}'],
    ['bytes that are not base64', '{"id":1,"kind":"call","channel":"c","bytes":"A*=="}'],
    ['base64 of the wrong length', '{"id":1,"kind":"call","channel":"c","bytes":"AAA"}'],
    ['null', null],
  ])('drops a text frame with %s', (_, data) => {
    expect(fromTextFrame(data)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['bytes as a typed array', { ...frame }],
    ['bytes as text', { ...frame, bytes: 'AAc=' }],
    ['a string', 'frame'],
  ])('drops a port frame with %s', (_, data) => {
    expect(fromPortFrame(data)).toBeUndefined();
  });

  // The list holds the right values in order, yet without keys it is no frame.
  it.each<[string, ArrayBuffer]>([
    ['bytes that are not a message', new Uint8Array([0x0f]).buffer],
    ['a list instead of a map', StandardMessageCodec.encodeMessage([7, 'call', 'c', new Uint8Array(0)]).buffer as ArrayBuffer],
    ['bytes as text', StandardMessageCodec.encodeMessage({ ...frame, bytes: 'AAc=' }).buffer as ArrayBuffer],
  ])('drops a binary frame with %s', (_, data) => {
    expect(fromBinaryFrame(data)).toBeUndefined();
  });
});
