/*
 * Exercises the route stack, the parsing of the first route's address, and the syncing of the
 * stack with browser history. Two fake histories select the two ways of syncing: one without
 * `keyed` gets relative steps, the other offers `keyed` and gets steps to an entry's key. Both
 * hold back the steps asked of them until `flush`, so a test must first let the queued microtask
 * ask for the step, then flush, and only then compare history with the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { PageRoute } from './page_route';
import { syncWithHistory, type HistoryPort } from './history_sync';
import { initialRouteName } from './initial_route';

const route = (name: string) => new PageRoute({ name }, () => name);
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

/**
 * No view is attached, so the routes stay in the entering phase until a test calls
 * `completeTransition` itself.
 */
function stackOf(...list: string[]): Navigator {
  const navigator = new Navigator(({ name }) => route(name));
  for (const name of list) navigator.pushNamed(name);
  return navigator;
}

/** A history with entries and a cursor; `go` moves and fires popstate as a browser does (later, here on `flush`). */
class FakeHistory implements HistoryPort {
  /**
   * The null state of the first entry reads as depth 0.
   */
  entries: unknown[] = [null];
  index = 0;
  private listener: ((state: unknown) => void) | undefined;
  private pending: number[] = [];
  get state() { return this.entries[this.index]; }
  pushState(state: unknown) {
    // A push discards the entries ahead of the cursor, as in a browser, so a push after a step
    // back replaces the old forward entries.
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
    // The queue is emptied before the steps run, so a step requested by the listener waits for the
    // next `flush`.
    for (const delta of this.pending.splice(0)) {
      const before = this.state;
      // Stopping at 0 leaves the state unchanged when there is nothing further back, so the
      // listener is not called.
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
    // `a` is still entering because nothing has completed its entrance. Completing both
    // transitions below turns `a` into a shown entry and removes `b`.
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
  // Only one layer of percent-encoding is removed: `%253D` becomes `%3D`, which leaves the
  // encoding inside the route address itself intact.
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
    // Syncing starts with a single route, which matches its starting depth of 0. The later pushes
    // reach the observer, and each one adds a history entry.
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
    // This back finds the cursor already on the first entry, so no popstate fires and `a` stays.
    history.back();
    expect(names(navigator)).toEqual(['a']);
  });

  it('steps history back after pops that did not come from it', async () => {
    const { history, navigator } = synced('crypto', 'web', 'web');
    navigator.popUntil((r) => r.name === 'crypto');
    // The two pops add up to a single `go(-2)`, which is issued in a microtask. Without this wait
    // `flush` would find nothing to take.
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
      // The entries are now null, depth 1 and depth 1 again, with the cursor on the last. The step
      // after the pop lands on index 1, where the state is the same object, so no popstate reports
      // it.
      history.frameNavigation();
      navigator.pop();
      await Promise.resolve();
      history.flush();
      expect(history.index).toBe(1);
      // 200 ms passes the first check at 150 ms but not a second one at 300 ms. The check finds
      // depth 1 where 0 is expected and asks for one more step back.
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
    // Syncing must reset this state to depth 0. If it stayed at 2, the back after pushing `b`
    // would arrive at depth 2, which allows three routes, and nothing would be popped.
    history.entries = [{ navigatorDepth: 2 }];
    const navigator = stackOf('a');
    syncWithHistory(navigator, history);
    navigator.pushNamed('b');
    history.back();
    expect(names(navigator)).toEqual(['a']);
  });
});

/**
 * A joint history as the Navigation API sees it: entries of this document carry
 * their own key; a web page's entry repeats the document's current entry.
 * `traverseTo` and `go` are taken later, on `flush`, as a browser takes them.
 */
class JointHistory implements HistoryPort {
  entries: { state: unknown; key: string }[] = [{ state: null, key: 'k0' }];
  index = 0;
  taken: string[] = [];
  private nextKey = 1;
  private listener: ((state: unknown) => void) | undefined;
  private pending: (() => void)[] = [];
  get state() { return this.entries[this.index]!.state; }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, key: `k${this.nextKey++}` }];
    this.index++;
  }
  /**
   * The key survives a replaced state, so the syncing code can still refer to this entry by it.
   */
  replaceState(state: unknown) { this.entries[this.index] = { ...this.entries[this.index]!, state }; }
  /**
   * Only recorded, not carried out: a relative step shows up in `taken` and leaves the cursor
   * where it is.
   */
  go(delta: number) { this.taken.push(`go ${delta}`); }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => { this.listener = undefined; };
  }
  readonly keyed = {
    currentKey: () => this.entries[this.index]!.key,
    // The request is recorded at once, but the move waits for `flush`. The listener runs before
    // the promise resolves, so popstate arrives while the syncing code still regards the step as
    // its own and ignores it.
    traverseTo: (key: string) => new Promise<void>((resolve, reject) => {
      this.taken.push(`to ${key}`);
      this.pending.push(() => {
        // The step lands on the entry of the key where the web page's entries above it end.
        const at = this.entries.findLastIndex((entry, i) => entry.key === key && this.entries[i + 1]?.key !== key);
        if (at < 0) return reject(new DOMException('no such entry', 'InvalidStateError'));
        const before = this.state;
        this.index = at;
        if (this.state !== before) this.listener?.(this.state);
        resolve();
      });
    }),
  };
  /** A link followed inside the web page: a new joint entry, this document's entry unchanged. */
  frameNavigation() { this.pushState(this.state); this.entries[this.index]!.key = this.entries[this.index - 1]!.key; }
  /**
   * Moves immediately, without `flush`, because it stands for the user's gesture and not for a
   * step the syncing code asked for.
   */
  back() {
    const before = this.state;
    this.index--;
    if (this.state !== before) this.listener?.(this.state);
  }
  /** True keeps the steps asked for on their way, as a busy browser does. */
  holdSteps = false;
  /**
   * Each round lets queued microtasks ask for steps, takes those steps, then yields to timers.
   * Several rounds are needed because the end of an exit schedules settling through a timer, and a
   * finished step settles again.
   */
  async flush() {
    for (let round = 0; round < 10; round++) {
      await Promise.resolve();
      if (!this.holdSteps) for (const step of this.pending.splice(0)) step();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }
}

describe('back gesture with the Navigation API', () => {
  let history: JointHistory;
  async function synced(...list: string[]) {
    history = new JointHistory();
    const navigator = stackOf(list[0]!);
    syncWithHistory(navigator, history);
    for (const name of list.slice(1)) navigator.pushNamed(name);
    // The pushes are settled together in a microtask, so their history entries exist only after
    // this wait.
    await history.flush();
    return navigator;
  }
  /** The view's reports that every page on its way out has gone. */
  const exitsEnd = (navigator: Navigator) => {
    for (const entry of navigator.entries) if (entry.phase === 'exiting') navigator.completeTransition(entry.key);
  };
  // Entries ahead of the cursor are left out, since a step back keeps them as forward history.
  const depths = () => history.entries.slice(0, history.index + 1).map((entry) => (entry.state as { navigatorDepth?: number } | null)?.navigatorDepth ?? 0);

  it('gives each pushed route an entry and pops one route per back', async () => {
    const navigator = await synced('a', 'b', 'c');
    expect(depths()).toEqual([0, 1, 2]);
    history.back();
    expect(names(navigator)).toEqual(['a', 'b']);
    history.back();
    expect(names(navigator)).toEqual(['a']);
  });

  it('steps to the list\'s own entry past the web page\'s entries: one step, no relative one', async () => {
    const navigator = await synced('crypto', 'web');
    history.frameNavigation();
    history.frameNavigation();
    navigator.pop();
    // Not while the page (and its web page) is still on its way out: the step would load the web page again.
    await history.flush();
    // The popped page is still exiting, so settling returns before it asks for a step.
    expect(history.taken).toEqual([]);
    exitsEnd(navigator);
    await history.flush();
    // The cursor goes from index 3 straight to index 0, past both entries of the web page and the
    // popped route's own entry.
    expect(history.taken).toEqual(['to k0']);
    expect([history.index, names(navigator)]).toEqual([0, ['crypto']]);
  });

  // Settling compares only the final stack with the recorded depth. A pop followed by a push ends
  // at depth 1, where history already is, so `web2` takes over the existing entry and no step is
  // made.
  it.each([
    ['a pop then a push', (navigator: Navigator) => { navigator.pop(); navigator.pushNamed('web2'); }, ['crypto', 'web2'], [0, 1]],
    ['a push then a pop', (navigator: Navigator) => { navigator.pushNamed('web2'); navigator.pop(); }, ['crypto', 'web'], [0, 1]],
    ['pops down to the first route', (navigator: Navigator) => { navigator.popUntil(() => false); }, ['crypto'], [0]],
    ['a pop, a push, a pop', (navigator: Navigator) => { navigator.pop(); navigator.pushNamed('x'); navigator.pop(); }, ['crypto'], [0]],
  ])('settles %s in one task to the stack, never stepping twice', async (_case, calls, stack, entryDepths) => {
    const navigator = await synced('crypto', 'web');
    calls(navigator);
    exitsEnd(navigator);
    await history.flush();
    expect(names(navigator)).toEqual(stack);
    expect(depths()).toEqual(entryDepths);
    expect(history.taken.filter((step) => step.startsWith('go'))).toEqual([]);
  });

  it('takes no second step while a slow one is on its way, and settles what the stack did meanwhile', async () => {
    const navigator = await synced('crypto', 'web', 'web');
    // Set only after `synced` has flushed, so the starting entries are in place and just the steps
    // that follow are held.
    history.holdSteps = true;
    navigator.pop();
    exitsEnd(navigator);
    await history.flush();
    navigator.pop();
    exitsEnd(navigator);
    navigator.pushNamed('other');
    await history.flush();
    // The second pop and the push ran while the step to `k1` was on its way, so they asked for
    // nothing. Once it lands, the depth is 1 and the stack has two routes, so no further step or
    // entry is needed.
    expect(history.taken).toEqual(['to k1']);
    history.holdSteps = false;
    await history.flush();
    expect(names(navigator)).toEqual(['crypto', 'other']);
    expect(depths()).toEqual([0, 1]);
    history.back();
    expect(names(navigator)).toEqual(['crypto']);
  });

  it('marks the entry it is on when its own entry is gone, and takes no blind step', async () => {
    const navigator = await synced('crypto', 'web');
    // The syncing code still remembers `k0` for depth 0, so its step finds no entry with that key
    // and is rejected.
    history.entries[0]!.key = 'replaced-by-a-reload';
    navigator.pop();
    exitsEnd(navigator);
    await history.flush();
    expect(history.taken).toEqual(['to k0']);
    // The cursor stays on index 1, whose state changes from depth 1 to min(1, 0) = 0. History and
    // the one remaining route then agree again without any move.
    expect([history.index, depths().at(-1), names(navigator)]).toEqual([1, 0, ['crypto']]);
  });
});
