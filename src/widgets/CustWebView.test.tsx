// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {} from 'vitest/jsdom';
import { CustWebView, handleNavigation, webNavigationMethod } from './CustWebView';

/**
 * vi.mock factories run before the imports of this module, so the record they close over has to be
 * hoisted as well; a plain const would not be initialised yet when the factory needs it.
 */
const channel = vi.hoisted(() => ({
  handlers: new Map<string, (args: unknown) => unknown>(),
  sent: [] as [string, unknown][],
}));

// Stands in for the host: a handler the component registers can be called by name, and calls going
// out are kept in order for the assertions.
vi.mock('../utils/services/platform_channel_service', () => ({
  PlatformChannelService: {
    instance: {
      addMethodHandler: (name: string, handler: (args: unknown) => unknown) => channel.handlers.set(name, handler),
      invokeMethod: (name: string, args: unknown) => {
        channel.sent.push([name, args]);
        return Promise.resolve(undefined);
      },
    },
  },
}));

const presentLink = 'oxlund://open?target=present&url=https%3A%2F%2Fnews.example%2Fa%3Fid%3D1';
let logs: string[];

/**
 * jsdom does not navigate a frame's window by `location.replace`, the way the
 * web view loads every page; here it loads the address as it does a frame's
 * `src`, so that the frame's document is the page's. (The stand-in window is
 * not the frame's own, which messages from the page name as their source.)
 */
function navigableFrames(): void {
  const windows = new WeakMap<HTMLIFrameElement, Window>();
  // The real getter has to be taken before the spy replaces it, or the call inside the replacement
  // would call itself without end.
  const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!.get!;
  // A function rather than an arrow, because the getter needs the frame it is read on as its this.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    const page = contentWindow.call(this) as Window | null;
    if (page === null) return null;
    // One proxy is kept per frame, so repeated reads of contentWindow give the same object, as
    // they would in a browser.
    if (!windows.has(this)) {
      const location = { replace: (url: string) => this.setAttribute('src', url) };
      // Reflect.get without a receiver runs the window's getters on the real window instead of the
      // proxy; location alone is swapped.
      windows.set(this, new Proxy(page, { get: (target, key) => (key === 'location' ? location : Reflect.get(target, key)) }));
    }
    return windows.get(this)!;
  });
}

beforeEach(() => {
  channel.handlers.clear();
  channel.sent = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  // A frame's window that loads a page is a navigation jsdom does not do: it says so on its own
  // console, which prints past the test's. Only that report is dropped.
  const { virtualConsole } = jsdom;
  // Bound before the spy is set, so that events other than the dropped report still reach the real
  // emit.
  const emit = virtualConsole.emit.bind(virtualConsole);
  vi.spyOn(virtualConsole, 'emit').mockImplementation((event: string | symbol, ...args: unknown[]) =>
    (event === 'jsdomError' && (args[0] as Error).message === 'Not implemented: navigation to another Document') || emit(event, ...args));
});

// Unmounts the rendered view, so the next test's frame() cannot find an iframe left by this one.
afterEach(cleanup);

const frame = () => document.querySelector('iframe')!;

describe('handleNavigation', () => {
  // Covers the three outcomes: allow returns true and sends nothing, present returns false and
  // sends the decoded address, and any other decision returns false without a host call.
  it.each([
    ['an ordinary page goes ahead', 'https://coins.example/btc', true, []],
    ['a module link asking to present is handed to the host', presentLink, false, [['presentInAppWebPage', { data: 'https://news.example/a?id=1' }]]],
    ['a module link without target is only cancelled', 'oxlund://open?url=x', false, []],
  ])('%s', (_case, url, allowed, sent) => {
    expect(handleNavigation(url)).toBe(allowed);
    expect(channel.sent).toEqual(sent);
  });
});

describe('CustWebView', () => {
  it('loads a web page in a sandboxed frame with the spinner and the console line', () => {
    // Must come before render: the effects that create the view and load the address run within
    // it.
    navigableFrames();
    render(<CustWebView url="https://coins.example/btc" scrollable />);
    expect(frame().getAttribute('src')).toBe('https://coins.example/btc');
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(logs).toContain('starting to load url: https://coins.example/btc');
  });

  // A script address, a relative one and a module link all fail isLoadableAddress, so the
  // component logs the failure and never calls loadUrl. That is why navigableFrames is not needed
  // here.
  it.each([['javascript:alert(1)'], ['?symbol=BTCUSDT&pn=1'], ['oxlund://open?target=present']])(
    'shows the cannot-open message for %s and loads nothing',
    (url) => {
      render(<CustWebView url={url} scrollable />);
      expect(frame().getAttribute('src')).toBeNull();
      expect(screen.getByText('web.cannot.open')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // Compared by its start, since the logged line goes on with the reason after the address.
      expect(logs.some((line) => line.startsWith(`failed to load url: ${url}`))).toBe(true);
    },
  );

  it('turns the frame\'s scrolling off when not scrollable', () => {
    render(<CustWebView url="https://coins.example/btc" scrollable={false} />);
    expect(frame().getAttribute('scrolling')).toBe('no');
  });

  it('loads a new address in the same frame, with the spinner again', () => {
    navigableFrames();
    const { rerender } = render(<CustWebView url="https://coins.example/btc" scrollable />);
    const first = frame();
    // The load event is sent by hand to end the first load; act applies the state change that
    // removes the spinner before the next line looks.
    act(() => void first.dispatchEvent(new Event('load')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rerender(<CustWebView url="https://coins.example/eth" scrollable />);
    // Same element, not just an equal one: with scrollable unchanged the view is not rebuilt, and
    // the url effect alone loads the new address into it.
    expect(frame()).toBe(first);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(logs).toContain('starting to load url: https://coins.example/eth');
  });

  it('applies the link rule to intents posted by its own page only', () => {
    render(<CustWebView url="https://coins.example/btc" scrollable />);
    const intent = { type: 'oxlund-navigation', url: presentLink };
    act(() => {
      // The same intent comes first from the outer window and then from the frame's. A single
      // recorded call shows that the first was ignored.
      window.dispatchEvent(new MessageEvent('message', { data: intent, source: window }));
      window.dispatchEvent(new MessageEvent('message', { data: intent, source: frame().contentWindow }));
    });
    expect(channel.sent).toEqual([['presentInAppWebPage', { data: 'https://news.example/a?id=1' }]]);
  });

  it('answers the host\'s forwarded navigations with the rule\'s decision', () => {
    render(<CustWebView url="https://coins.example/btc" scrollable />);
    // The handler is registered by an effect on mount, and the map is emptied before each test, so
    // it comes from the render above.
    const forward = channel.handlers.get(webNavigationMethod)!;
    expect(forward({ url: 'https://coins.example/eth' })).toBe(true);
    expect(forward({ url: presentLink })).toBe(false);
    expect(() => forward({})).toThrow('webNavigation: "url" must be a text, got nothing');
    // Of the three calls, presentLink alone reaches the host: the ordinary page is allowed, and
    // the missing url throws before any decision is made.
    expect(channel.sent).toHaveLength(1);
  });
});
