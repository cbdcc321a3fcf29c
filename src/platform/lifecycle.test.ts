// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle, AppLifecycleState } from './lifecycle';

/**
 * The own property hides the getter that `document` inherits, and `configurable` lets the next
 * call define it again. It must be set before the event, because the listener reads it then.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycle', () => {
  it('tells observers of page visibility and page hide until they are removed', () => {
    const observer = { didChangeAppLifecycleState: vi.fn() };
    AppLifecycle.addObserver(observer);
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    AppLifecycle.removeObserver(observer);
    // The observer was the last one, so its removal also took off the page listeners; a fourth
    // entry would show up below otherwise.
    setVisibility('hidden');
    expect(observer.didChangeAppLifecycleState.mock.calls.flat()).toEqual([
      AppLifecycleState.paused, AppLifecycleState.resumed, AppLifecycleState.detached,
    ]);
  });
});
