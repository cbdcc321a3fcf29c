import { ChangeNotifier } from '../change_notifier';
import type { PageRoute, RouteSettings } from './page_route';

export type TransitionPhase = 'entering' | 'shown' | 'exiting';

export interface NavigatorEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly phase: TransitionPhase;
}

export interface NavigatorObserver {
  didPush(route: PageRoute): void;
  didPop(route: PageRoute, fromHistory: boolean): void;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/**
 * The stack of page routes. A popped route leaves the stack at once (so
 * `routes` and the next pop see the new top) but stays in `entries` until its
 * exit transition has ended; the view reports the end of each transition.
 * The last route is never popped: the host, not the module, closes the module.
 */
export class Navigator extends ChangeNotifier {
  private list: NavigatorEntry[] = [];
  private nextKey = 1;
  private readonly observers = new Set<NavigatorObserver>();

  constructor(private readonly onGenerateRoute: RouteFactory) {
    super();
  }

  /** Every entry to draw, bottom first, popped ones still leaving included. */
  get entries(): readonly NavigatorEntry[] {
    return this.list;
  }

  /** The stack, bottom first. */
  get routes(): PageRoute[] {
    return this.list.filter((entry) => entry.phase !== 'exiting').map((entry) => entry.route);
  }

  get top(): PageRoute | undefined {
    return this.routes.at(-1);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  push(route: PageRoute): void {
    this.list = [...this.list, { key: this.nextKey++, route, phase: 'entering' }];
    this.notifyListeners();
    for (const observer of [...this.observers]) observer.didPush(route);
  }

  /** Builds the route for `name` with the route factory and pushes it. */
  pushNamed(name: string): void {
    this.push(this.onGenerateRoute({ name }));
  }

  /**
   * Pops the top route; false (and nothing happens) when it is the only one.
   * `fromHistory`: the pop answers the browser's back, so history has already moved.
   */
  pop(fromHistory = false): boolean {
    const live = this.list.filter((entry) => entry.phase !== 'exiting');
    const top = live.at(-1);
    if (top === undefined || live.length < 2) return false;
    this.list = this.list.map((entry) => (entry === top ? { ...entry, phase: 'exiting' } : entry));
    this.notifyListeners();
    for (const observer of [...this.observers]) observer.didPop(top.route, fromHistory);
    return true;
  }

  /** Pops until `predicate` holds for the top route (or only one route is left). */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    for (let top = this.top; top !== undefined && !predicate(top); top = this.top) {
      if (!this.pop()) return;
    }
  }

  /** The view's report that `entry`'s transition has ended. */
  completeTransition(key: number): void {
    const entry = this.list.find((candidate) => candidate.key === key);
    if (entry === undefined || entry.phase === 'shown') return;
    this.list = entry.phase === 'exiting'
      ? this.list.filter((candidate) => candidate !== entry)
      : this.list.map((candidate) => (candidate === entry ? { ...entry, phase: 'shown' } : candidate));
    this.notifyListeners();
  }
}
