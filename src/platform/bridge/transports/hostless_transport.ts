import { BridgeError, type Transport } from '../frame';

/** No host was found: every call fails at once and nothing ever arrives. */
export function createHostlessTransport(): Transport {
  return {
    send() {
      throw new BridgeError('No host is connected');
    },
    listen() {},
  };
}
