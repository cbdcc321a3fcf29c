import { ChangeNotifier } from '../../../platform/change_notifier';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../../../platform/lifecycle';
import type { Navigator } from '../../../platform/navigator/navigator';
import { PlatformChannelService } from '../../../utils/services/platform_channel_service';

/** Sends `method` with {"symbol": symbol} to the host; completes with undefined when it yields nothing. */
export type AskHost = (method: string, symbol: string | undefined) => Promise<unknown>;

interface Kept {
  readonly settings: object;
  readonly answer: Promise<unknown>;
}

/** The same settings: the same fields with the same values. */
function sameSettings(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length
    && keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The host's answers to the rows' questions about a symbol ("checkHasNote",
 * "getLeverageRatio"), kept while the page is shown: each is asked once per
 * symbol and row settings, so a price refresh, a new page of rows or a row
 * built again asks nothing, and a change of the settings the rows show (the
 * host's change notifications) asks again. A call that yields nothing is kept
 * as that nothing. When the page is shown again (`renew`) the rows are told to
 * ask again; when another page is pushed over it (`forget`) nothing is asked
 * for the rows left behind, and the next rows built ask afresh.
 */
export class HostAnswers extends ChangeNotifier {
  static readonly instance = new HostAnswers((method, symbol) => PlatformChannelService.instance.invokeMethod(method, { symbol }));

  private readonly kept = new Map<string, Map<string | undefined, Kept>>();

  constructor(private readonly ask: AskHost) {
    super();
  }

  /** The answer kept for `method` and `symbol` under the same settings, else a new call's. */
  answer(method: string, symbol: string | undefined, settings: object): Promise<unknown> {
    let bySymbol = this.kept.get(method);
    if (bySymbol === undefined) this.kept.set(method, (bySymbol = new Map()));
    const kept = bySymbol.get(symbol);
    if (kept !== undefined && sameSettings(kept.settings, settings)) return kept.answer;
    const answer = this.ask(method, symbol);
    bySymbol.set(symbol, { settings, answer });
    return answer;
  }

  /** Drops every kept answer; nobody is told. */
  forget(): void {
    this.kept.clear();
  }

  /** Drops every kept answer and tells the rows, which ask again. */
  renew(): void {
    this.forget();
    this.notifyListeners();
  }
}

/**
 * Keeps `answers` to one visit of a page: the page below shown again after a
 * pop, or the app back in the foreground (after a native page pushed over the
 * module, or from the background), renews them; a push forgets them. Returns
 * the stop.
 */
export function keepHostAnswersPerVisit(answers: HostAnswers, navigator: Pick<Navigator, 'addObserver'>): () => void {
  const lifecycle: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state === AppLifecycleState.resumed) answers.renew();
    },
  };
  AppLifecycle.addObserver(lifecycle);
  const stopNavigation = navigator.addObserver({ didPush: () => answers.forget(), didPop: () => answers.renew() });
  return () => {
    AppLifecycle.removeObserver(lifecycle);
    stopNavigation();
  };
}
