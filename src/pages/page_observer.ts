import { ChangeNotifier, type ValueListenable } from '../platform/change_notifier';
import { clock } from '../platform/clock';
import { Localization } from '../platform/localization/localization_service';
import type { Navigator } from '../platform/navigator/navigator';
import { startPeriodicTimer, startTimer, type Timer } from '../platform/timers';
import type { Language } from '../data/enums/language';
import type { WatchlistItem } from '../data/models/watchlist_item';
import { Global } from '../utils/services/global';
import type { LastUpdateNotice } from '../widgets/LastUpdateHeader';
import type { ListState } from '../widgets/ListStateView';
import { failed, loaded, retrying, stale } from './page_load_status';

/** How long a page's first draw waits for its first rows at most, ms. */
export const FIRST_DRAW_LIMIT_MS = 300;

/**
 * What a page shows, as one value: the state of its list area until the first
 * rows are shown ('shown' from then on), the rows in load order and when they
 * were loaded, the notice of the last-update bar when they are older than they
 * should be, and whether the first draw is still held.
 */
export interface PageResult {
  readonly listState: ListState | 'shown';
  readonly rows: readonly WatchlistItem[];
  readonly updatedAt: Date | undefined;
  readonly notice: LastUpdateNotice | undefined;
  readonly held: boolean;
}

/** How one request ended: its rows shown, failed (and said so), or dropped unread. */
export type FetchOutcome = 'shown' | 'failed' | 'dropped';

/** What a screen loads and when; the observer runs it. */
export interface PageQuery {
  /** The route's language and env file; asked for with the route, and again by Retry after it failed. */
  setupEnvironments(): Promise<void>;
  /** Says on the console why the environment could not be set up. */
  environmentFailed(error: unknown): void;
  /** Once the environment is in force, in each start: host calls and settings; returns their end, run at the stop. */
  setupMethodHandlers(navigator: Pick<Navigator, 'popUntil'>): () => void;
  /** The load whose rows replace those shown: the first one, Retry's, and the one after a change of language. */
  loadList(): Promise<unknown>;
  /** In each start once set up: what else runs until the stop (a periodic refresh). */
  started?(): void;
}

export interface PageObserverOptions {
  /** What the bar says at once after a failed load when rows are shown; without it, they stay as they are until they are old. */
  failedNotice?: LastUpdateNotice;
  /** The list area's state before any load: 'noCoins' when the route names nothing to load. */
  listState?: ListState;
  /** Rows older than this are marked 'notUpdating' in the bar. */
  staleAfterMs?: number;
}

/**
 * One page's data, as TanStack Query's observer keeps a query's: it sets up the
 * environment, runs the first load, refreshes, follows the display language,
 * marks old rows, retries and stops, and publishes one immutable `PageResult`.
 *
 * Late replies follow one rule: every request takes a token, and a reply is
 * read only when its token is above `dropUpTo`. A stop and a change of language
 * raise it to the last token (every reply on its way is dropped); rows that
 * replace the list raise it to their own token (older replies never bring back
 * older rows). `destroy` cancels every timer.
 */
export class PageObserver extends ChangeNotifier implements ValueListenable<PageResult> {
  private _result: PageResult;
  private environment!: Promise<void>;
  private environmentReady = false;
  private environmentSettled = false;
  private lastToken = 0;
  private dropUpTo = 0;
  /** The language of the rows shown, and of the list load on its way (its token beside it), if any. */
  private shownLanguage: Language | undefined;
  private listLanguage: Language | undefined;
  private listToken = 0;
  private _stopped = false;
  private current: Run | undefined;
  /** The rows the running page was last told of. */
  private handedRows: PageResult['rows'];
  /** When the first draw is let go at the latest, ms since the epoch. */
  private readonly holdUntil: number;
  private holdTimer: Timer;
  private staleTimer: Timer | undefined;
  private pollTimer: Timer | undefined;

  constructor(private readonly query: PageQuery, private readonly options: PageObserverOptions) {
    super();
    this._result = { listState: options.listState ?? 'loading', rows: [], updatedAt: undefined, notice: undefined, held: true };
    this.handedRows = this._result.rows;
    this.holdUntil = clock.now().getTime() + FIRST_DRAW_LIMIT_MS;
    this.holdTimer = startTimer(FIRST_DRAW_LIMIT_MS, () => this.release());
    this.loadEnvironment();
  }

  get result(): PageResult {
    return this._result;
  }

  /** The result, for readers that pick the fields they show (`useValueFields`). */
  get value(): PageResult {
    return this._result;
  }

  /**
   * The environment, then at once the first load: asked for as the route is
   * built, so they load before the screen is first drawn instead of behind it.
   * Nothing is asked for once the page has stopped.
   */
  private loadEnvironment(): void {
    this.environment = this.query.setupEnvironments();
    const settled = () => {
      this.environmentSettled = true;
      this.releaseWhenSettled();
    };
    this.environment.then(
      () => {
        this.environmentReady = true;
        settled();
        this.loadList();
      },
      settled,
    );
  }

  /**
   * Runs the page while its view is shown and returns its stop, `destroy`;
   * `onRows` is told of every new `rows` while it runs (and at once of rows
   * that came before). A stopped page may be started again: its hold, if it
   * still holds, ends where it would have.
   */
  start(navigator: Pick<Navigator, 'popUntil'>, onRows: () => void): () => void {
    this.current?.stop();
    if (this._result.held && !this.holdTimer.isActive) {
      this.holdTimer = startTimer(Math.max(0, this.holdUntil - clock.now().getTime()), () => this.release());
    }
    const run = new Run(navigator, onRows, () => {
      this._stopped = true;
      this.current = undefined;
      this.dropUpTo = this.lastToken;
      this.listLanguage = undefined;
      this.staleTimer?.cancel();
      this.pollTimer?.cancel();
    });
    this.current = run;
    this._stopped = false;
    void this.setUp(run);
    this.watchStaleness();
    this.handRows();
    return () => this.destroy();
  }

  /** Whether the page has stopped: its replies are dropped and it changes nothing. */
  get stopped(): boolean {
    return this._stopped;
  }

  private async setUp(run: Run): Promise<void> {
    try {
      await this.environment;
    } catch (error) {
      // Without the env file there is no quote server to ask: no handlers, no settings, no rows.
      this.query.environmentFailed(error);
      if (!run.stopped) this.update(failed(this._result, this.options.failedNotice));
      return;
    }
    if (run.stopped) return;
    run.ends.push(this.query.setupMethodHandlers(run.navigator));
    const unsubscribe = Localization.instance?.subscribe(() => this.followLanguage());
    if (unsubscribe) run.ends.push(unsubscribe);
    // Asked in a language that changed before the page could hear of it, or dropped by an earlier stop.
    this.followLanguage();
    this.query.started?.();
  }

  /**
   * Rows of one list are in one language: when the language is not that of
   * the rows shown nor that of the list on its way, what is on its way is
   * dropped and the list is loaded again. A page whose first load failed
   * loads it again too.
   */
  private followLanguage(): void {
    const language = Global.instance.language;
    if (this.listLanguage === language) return;
    if (this.listLanguage === undefined && this.shownLanguage === language && this._result.listState === 'shown') return;
    this.dropUpTo = this.lastToken;
    this.loadList();
  }

  // A page that was given nothing to load never loads.
  private loadList(): void {
    if (!this._stopped && this._result.listState !== 'noCoins') void this.query.loadList();
  }

  /**
   * Sends one request in the current language, taken now and handed to `load`.
   * `read` turns the reply into the rows to show, or undefined when they no
   * longer fit the list (dropped); it may refuse the reply by throwing, which
   * fails the request. A list load's rows replace the rows shown.
   */
  async fetch<T>(
    load: (language: Language) => Promise<T>,
    read: (reply: T, language: Language) => readonly WatchlistItem[] | undefined,
    replacesList: boolean,
  ): Promise<FetchOutcome> {
    const token = ++this.lastToken;
    const language = Global.instance.language;
    if (replacesList) {
      this.listLanguage = language;
      this.listToken = token;
    }
    let rows: readonly WatchlistItem[] | undefined;
    try {
      const reply = await load(language);
      if (token <= this.dropUpTo) return 'dropped';
      rows = read(reply, language);
    } catch (error) {
      if (token <= this.dropUpTo) return 'dropped';
      console.log(String(error));
      this.update(failed(this._result, this.options.failedNotice));
      return 'failed';
    } finally {
      if (this.listToken === token) this.listLanguage = undefined;
    }
    if (rows === undefined) return 'dropped';
    if (replacesList) this.dropUpTo = token;
    this.shownLanguage = language;
    this.update(loaded(this._result, rows, clock.now()));
    this.watchStaleness();
    return 'shown';
  }

  /** Runs `refresh` every `periodMs` until the page stops. */
  poll(periodMs: number, refresh: () => void): void {
    this.pollTimer?.cancel();
    this.pollTimer = startPeriodicTimer(periodMs, refresh);
  }

  /** Retry after a failed first load: the list load again, or the environment first when that was what failed. */
  readonly retry = (): void => {
    if (this._result.listState !== 'failed' || this._stopped) return;
    this.update(retrying(this._result));
    if (this.environmentReady) {
      this.loadList();
      return;
    }
    this.loadEnvironment();
    if (this.current) void this.setUp(this.current);
  };

  /** Stops the page: cancels every timer of it, ends its host calls and drops every reply on its way. */
  destroy(): void {
    this.current?.stop();
    this._stopped = true;
    this.dropUpTo = this.lastToken;
    this.holdTimer.cancel();
  }

  /** Marks the rows as not current once `staleAfterMs` has passed since they were loaded. */
  private watchStaleness(): void {
    this.staleTimer?.cancel();
    const { staleAfterMs } = this.options;
    const { updatedAt } = this._result;
    if (staleAfterMs === undefined || updatedAt === undefined || this._stopped) return;
    const markStale = () => this.update(stale(this._result, 'notUpdating'));
    const wait = updatedAt.getTime() + staleAfterMs - clock.now().getTime();
    if (wait <= 0) markStale();
    else this.staleTimer = startTimer(wait, markStale);
  }

  // The first draw waits for the environment and the first load's end, or the limit.
  private releaseWhenSettled(): void {
    if (this.environmentSettled && this._result.listState !== 'loading') this.release();
  }

  private release(): void {
    if (!this._result.held) return;
    this.holdTimer.cancel();
    this.update({ ...this._result, held: false });
  }

  private update(next: PageResult): void {
    if (next === this._result) return;
    this._result = next;
    this.handRows();
    this.notifyListeners();
    if (next.held) this.releaseWhenSettled();
  }

  private handRows(): void {
    if (!this.current || this._result.rows === this.handedRows) return;
    this.handedRows = this._result.rows;
    this.current.onRows();
  }
}

/** One start of the page: its navigator and what its stop ends (host calls, the language subscription). */
class Run {
  stopped = false;
  readonly ends: (() => void)[] = [];

  constructor(
    readonly navigator: Pick<Navigator, 'popUntil'>,
    readonly onRows: () => void,
    private readonly onStop: () => void,
  ) {}

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.onStop();
    for (const end of this.ends) end();
  }
}
