import { useEffect, useState } from 'react';
import { useListenable } from '../../../platform/use_listenable';
import type { WatchlistItem } from '../../../data/models/watchlist_item';
import { HostAnswers } from './host_answers';

/**
 * The host's answer to `method` with {"symbol": the item's symbol}, as `read`
 * makes of it. Asked through the answers kept while the page is shown
 * (`HostAnswers`): once per symbol and `settings` (the row's settings, a new
 * object exactly when one of them has changed), again when the page is shown
 * again; a new item of the same symbol (a price refresh) asks nothing. Until
 * an answer arrives the previous one stays. The answer itself never leads to
 * another call. Only the newest request's answer counts, and none after the
 * item has gone; a failed or unanswered call yields undefined, which `read`
 * turns into "nothing to show". `read` must keep its identity (a module-level function).
 */
export function useHostAnswer<T>(method: string, item: WatchlistItem, read: (answer: unknown) => T, settings: object): T {
  const answers = HostAnswers.instance;
  const visit = useListenable(answers);
  const [shown, setShown] = useState<T>(() => read(undefined));
  const { symbol } = item;
  useEffect(() => {
    let live = true;
    void answers.answer(method, symbol, settings).then((answer) => {
      if (live) setShown(read(answer));
    });
    return () => {
      live = false;
    };
  }, [answers, method, symbol, read, settings, visit]);
  return shown;
}
