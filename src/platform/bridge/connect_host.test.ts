/*
 * Checks which end detectTransport connects to for a given set of window features. Each case
 * builds a fake page and wraps the picked transport in a host bridge, then tells the choice from
 * which mocked end was sent the ready message. Where there is no host to find, sending must throw
 * and hasHost must be false.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectTransport } from './connect_host';
import { BridgeError, type Frame } from './frame';
import { readyMessage } from './handshake_messages';
import { createHostBridge } from './host_bridge';

const frame: Frame = { id: 1, kind: 'call', channel: 'c', bytes: new Uint8Array([0]) };

function pageWith(features: { webkit?: boolean; android?: boolean; framed?: boolean }) {
  const webkit = { postMessage: vi.fn() };
  const android = { postMessage: vi.fn(), addEventListener: vi.fn() };
  const parent = { postMessage: vi.fn() };
  // The web parent transport posts its ready message during creation only when readyState is
  // 'complete', so the framed case depends on that value.
  const win: Record<string, unknown> = {
    location: { origin: 'https://module.example', search: '' },
    document: { readyState: 'complete' },
    addEventListener: vi.fn(),
    ...(features.webkit ? { webkit: { messageHandlers: { oxlund: webkit } } } : {}),
    ...(features.android ? { oxlund: android } : {}),
  };
  // A top-level window is its own parent, which is how detectTransport tells it from a framed one.
  win.parent = features.framed ? parent : win;
  return { win, webkit, android, parent };
}

describe('detectTransport', () => {
  it.each([
    ['iOS before everything', { webkit: true, android: true, framed: true }, 'webkit'],
    ['Android before a parent', { android: true, framed: true }, 'android'],
    ['the web parent inside a frame', { framed: true }, 'parent'],
  ] as const)('picks %s, which announces the module there, and has a host', (_, features, expected) => {
    const page = pageWith(features);
    expect(createHostBridge(detectTransport(page.win as never)).hasHost).toBe(true);
    // Looking at all three ends also shows that the ones passed over stay silent.
    for (const end of ['webkit', 'android', 'parent'] as const) {
      expect(page[end].postMessage.mock.calls.length > 0).toBe(end === expected);
    }
    expect(page[expected].postMessage.mock.calls[0]?.[0]).toBe(readyMessage);
  });

  it.each([
    ['a top-level page', pageWith({}).win],
    ['no window at all', undefined],
  ])('falls back to no host for %s', (_, win) => {
    const transport = detectTransport(win as never);
    expect(() => transport.send(frame)).toThrow(BridgeError);
    expect(createHostBridge(transport).hasHost).toBe(false);
  });
});
