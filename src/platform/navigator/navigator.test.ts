import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { PageRoute } from './page_route';
import { syncWithHistory, type HistoryPort } from './history_sync';
import { initialRouteName } from './initial_route';

const route = (name: string) => new PageRoute({ name }, () => name);
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

function stackOf(...list: string[]): Navigator {
  const navigator = new Navigator(({ name }) => route(name));
  for (const name of list) navigator.pushNamed(name);
  return navigator;
}

/** A history with entries and a cursor; `go` moves and fires popstate as a browser does (later, here on `flush`). */
class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listener: ((state: unknown) => void) | undefined;
  private pending: number[] = [];
  get state() { return this.entries[this.index]; }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) { this.entries[this.index] = state; }
  go(delta: number) { this.pending.push(delta); }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => { this.listener = undefined; };
  }
  back() { this.go(-1); this.flush(); }
  /** A link followed inside a framed page: a new entry, the top document's state unchanged. */
  frameNavigation() { this.pushState(this.state); }
  flush() {
    for (const delta of this.pending.splice(0)) {
      const before = this.state;
      this.index = Math.max(0, this.index + delta);
      // The top document hears popstate only when its own entry changes.
      if (this.state !== before) this.listener?.(this.state);
    }
  }
}

describe('Navigator', () => {
  it('pushes and pops; the last route stays', () => {
    const navigator = stackOf('flutter://crypto_view', 'flutter://web');
    expect(names(navigator)).toEqual(['flutter://crypto_view', 'flutter://web']);
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['flutter://crypto_view']);
  });

  it('keeps a popped route among the entries until its exit ends', () => {
    const navigator = stackOf('a', 'b');
    navigator.pop();
    expect(navigator.entries.map((e) => [e.route.name, e.phase])).toEqual([['a', 'entering'], ['b', 'exiting']]);
    for (const entry of navigator.entries) navigator.completeTransition(entry.key);
    expect(navigator.entries.map((e) => [e.route.name, e.phase])).toEqual([['a', 'shown']]);
  });

  it.each([
    ['pops to the first match', ['flutter://crypto_view?p=x', 'flutter://web', 'flutter://web'], ['flutter://crypto_view?p=x']],
    ['pops nothing when the top matches', ['flutter://crypto_view'], ['flutter://crypto_view']],
    ['stops at the last route without a match', ['flutter://highlow_watchlist', 'flutter://web'], ['flutter://highlow_watchlist']],
  ])('popUntil %s', (_, stack, expected) => {
    const navigator = stackOf(...stack);
    navigator.popUntil((r) => r.name.startsWith('flutter://crypto_view'));
    expect(names(navigator)).toEqual(expected);
  });
});

describe('initialRouteName', () => {
  it.each([
    ['?route=flutter%3A%2F%2Fcrypto_view%3Fp%3DeyJ0IjoxfQ%253D%253D', 'flutter://crypto_view?p=eyJ0IjoxfQ%3D%3D'],
    ['?route=', undefined],
    ['', undefined],
  ])('%s', (search, expected) => {
    expect(initialRouteName(search)).toBe(expected);
  });
});

describe('back gesture', () => {
  function synced(...list: string[]) {
    const history = new FakeHistory();
    const navigator = stackOf(list[0]!);
    syncWithHistory(navigator, history);
    for (const name of list.slice(1)) navigator.pushNamed(name);
    return { history, navigator };
  }

  it('pops the top route, one per back, and leaves the first route to the browser', () => {
    const { history, navigator } = synced('a', 'b', 'c');
    expect(history.entries).toHaveLength(3);
    history.back();
    expect(names(navigator)).toEqual(['a', 'b']);
    history.back();
    history.back();
    expect(names(navigator)).toEqual(['a']);
  });

  it('steps history back after pops that did not come from it', async () => {
    const { history, navigator } = synced('crypto', 'web', 'web');
    navigator.popUntil((r) => r.name === 'crypto');
    await Promise.resolve();
    history.flush();
    expect(history.index).toBe(0);
    expect(names(navigator)).toEqual(['crypto']);
    navigator.pushNamed('web');
    history.back();
    expect(names(navigator)).toEqual(['crypto']);
  });

  it('steps back again when a framed page\'s own entry took the step', async () => {
    vi.useFakeTimers();
    try {
      const { history, navigator } = synced('crypto', 'web');
      history.frameNavigation();
      navigator.pop();
      await Promise.resolve();
      history.flush();
      expect(history.index).toBe(1);
      await vi.advanceTimersByTimeAsync(200);
      history.flush();
      expect(history.index).toBe(0);
      navigator.pushNamed('web');
      history.back();
      expect(names(navigator)).toEqual(['crypto']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts from depth 0 after a reload restored a deeper entry', () => {
    const history = new FakeHistory();
    history.entries = [{ navigatorDepth: 2 }];
    const navigator = stackOf('a');
    syncWithHistory(navigator, history);
    navigator.pushNamed('b');
    history.back();
    expect(names(navigator)).toEqual(['a']);
  });
});
