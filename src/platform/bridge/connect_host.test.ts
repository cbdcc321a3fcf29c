import { describe, expect, it, vi } from 'vitest';
import { detectTransport } from './connect_host';
import { BridgeError, type Frame } from './frame';

const frame: Frame = { id: 1, kind: 'call', channel: 'c', bytes: new Uint8Array([0]) };

function pageWith(features: { webkit?: boolean; android?: boolean; framed?: boolean }) {
  const webkit = { postMessage: vi.fn() };
  const android = { postMessage: vi.fn(), addEventListener: vi.fn() };
  const parent = { postMessage: vi.fn() };
  const win: Record<string, unknown> = {
    location: { origin: 'https://module.example', search: '' },
    document: { readyState: 'complete' },
    addEventListener: vi.fn(),
    ...(features.webkit ? { webkit: { messageHandlers: { oxlund: webkit } } } : {}),
    ...(features.android ? { oxlund: android } : {}),
  };
  win.parent = features.framed ? parent : win;
  return { win, webkit, android, parent };
}

describe('detectTransport', () => {
  it.each([
    ['iOS before everything', { webkit: true, android: true, framed: true }, 'webkit'],
    ['Android before a parent', { android: true, framed: true }, 'android'],
  ] as const)('picks %s', (_, features, expected) => {
    const page = pageWith(features);
    detectTransport(page.win as never).send(frame);
    expect(page[expected].postMessage).toHaveBeenCalledTimes(1);
  });

  it('picks the web parent inside a frame and waits for its port', () => {
    const page = pageWith({ framed: true });
    detectTransport(page.win as never).send(frame);
    expect(page.win.addEventListener).toHaveBeenCalledWith('message', expect.any(Function));
    expect(page.parent.postMessage).toHaveBeenCalledWith('oxlund:ready', 'https://module.example');
  });

  it.each([
    ['a top-level page', pageWith({}).win],
    ['no window at all', undefined],
  ])('falls back to no host for %s', (_, win) => {
    expect(() => detectTransport(win as never).send(frame)).toThrow(BridgeError);
  });
});
