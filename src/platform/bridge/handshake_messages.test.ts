/*
 * Holds the ready text to its two uses: what is built must parse as JSON once the prefix and space
 * are cut off, and what arrives must be told apart from similar texts.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { isReadyMessage, readyMessage } from './handshake_messages';

describe('ready message', () => {
  it('announces the package version and the channel protocol version after the prefix', () => {
    expect(readyMessage.startsWith('oxlund:ready ')).toBe(true);
    expect(JSON.parse(readyMessage.slice('oxlund:ready '.length))).toEqual({ moduleVersion: packageJson.version, protocolVersion: 1 });
  });

  // "oxlund:readyish" begins with the prefix but fails, because a longer text needs a space
  // straight after it.
  it.each<[unknown, boolean]>([
    [readyMessage, true],
    ['oxlund:ready', true],
    ['oxlund:ready {"protocolVersion":7}', true],
    ['oxlund:readyish', false],
    ['oxlund:connect', false],
    [{ data: 'oxlund:ready' }, false],
  ])('recognises %j as a ready message: %s', (data, expected) => {
    expect(isReadyMessage(data)).toBe(expected);
  });
});
