import type { LastUpdateNotice } from '../widgets/LastUpdateHeader';
import type { WatchlistItem } from '../data/models/watchlist_item';
import type { PageResult } from './page_observer';

/*
 * What a page says about its data beside the rows, as steps from one result
 * to the next: the list area's state until the first rows are shown ('shown'
 * from then on), and the bar's notice when the rows shown are older than they
 * should be. A step that changes nothing gives back the same result.
 */

/** Rows have been loaded: they are shown and current. */
export function loaded(result: PageResult, rows: readonly WatchlistItem[], updatedAt: Date): PageResult {
  return { ...result, listState: 'shown', notice: undefined, rows, updatedAt };
}

/** A load failed: before the first rows, the list area says so; after them, the bar says `notice`, if any. */
export function failed(result: PageResult, notice: LastUpdateNotice | undefined): PageResult {
  if (result.listState === 'shown') return notice === undefined || result.notice === notice ? result : { ...result, notice };
  return result.listState === 'failed' ? result : { ...result, listState: 'failed', notice: undefined };
}

/** The rows shown are no longer current; nothing changes before the first rows. */
export function stale(result: PageResult, notice: LastUpdateNotice): PageResult {
  return result.listState !== 'shown' || result.notice === notice ? result : { ...result, notice };
}

/** The first load runs again. */
export function retrying(result: PageResult): PageResult {
  return result.listState === 'failed' ? { ...result, listState: 'loading' } : result;
}
