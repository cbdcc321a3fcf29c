import { BridgeError, type Transport } from '../frame';

/**
 * No host was found: every call fails at once and nothing ever arrives. All
 * calls fail with one error, made once: each row of a screen makes its own
 * calls, and a new error per call would capture a stack trace every time.
 */
export function createHostlessTransport(): Transport {
  const noHost = new BridgeError('No host is connected');
  return {
    hostless: true,
    send() {
      throw noHost;
    },
    listen() {},
  };
}
