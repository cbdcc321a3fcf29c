import type { LastUpdateNotice } from '../../../src/widgets/LastUpdateHeader';
import type { ListState } from '../../../src/widgets/ListStateView';

/** What one gallery panel shows, read from its address: `gallery.html?panel&theme=2&enlarge=1…`. */
export interface PanelOptions {
  theme: number;
  greenUp: boolean;
  enlarge: boolean;
  /** 1 Change, 2 Volume (enlarge mode only), 3 HighLow, as the host sends it. */
  display: number;
  tradeEnabled: boolean;
  tradeOn: boolean;
  /** Symbols that start expanded. */
  expanded: string[];
  /** Rows to show; beyond the fixture rows, generated ones. */
  rows: number | undefined;
  /** With a pull-to-refresh controller. */
  refresh: boolean;
  /** Load-mores that add rows before the footer reports no more data. */
  pages: number;
  loadFails: boolean;
  refreshFails: boolean;
  /** How long the fake loads and the chart answers take, ms. */
  delay: number;
  chartDelay: number;
  fontSize: number | undefined;
  /** Language of the texts and names: en, tc (traditional Chinese) or sc (simplified). */
  lang: PanelLanguage;
  /** Stock rows or coin rows. */
  kind: 'watchlist' | 'crypto';
  /** The symbol whose popup a long press opens once the list is shown. */
  popup: string | undefined;
  /** The list area before the first rows: loading, failed (Retry then loads), or no coins named. */
  listState: ListState | undefined;
  /** What the last-update bar says of rows that are not current. */
  notice: LastUpdateNotice | undefined;
}

export type PanelLanguage = 'en' | 'tc' | 'sc';
const LANGUAGES: readonly PanelLanguage[] = ['en', 'tc', 'sc'];
const LIST_STATES: readonly ListState[] = ['loading', 'failed', 'noCoins'];
const NOTICES: readonly LastUpdateNotice[] = ['notUpdating', 'refreshFailed'];

export function readPanelOptions(search: string): PanelOptions {
  const query = new URLSearchParams(search);
  const number = (key: string, fallback: number) => {
    const value = Number(query.get(key) ?? Number.NaN);
    return Number.isFinite(value) ? value : fallback;
  };
  const flag = (key: string, fallback: boolean) => (query.has(key) ? query.get(key) !== '0' : fallback);
  return {
    theme: number('theme', 1),
    greenUp: flag('greenUp', true),
    enlarge: flag('enlarge', false),
    display: number('display', 1),
    tradeEnabled: flag('tradeEnabled', false),
    tradeOn: flag('tradeOn', false),
    expanded: query.get('expanded')?.split(',').filter(Boolean) ?? [],
    rows: query.has('rows') ? number('rows', 0) : undefined,
    refresh: flag('refresh', false),
    pages: number('pages', 2),
    loadFails: flag('loadFails', false),
    refreshFails: flag('refreshFails', false),
    delay: number('delay', 400),
    chartDelay: number('chartDelay', 0),
    fontSize: query.has('fontSize') ? number('fontSize', 16) : undefined,
    lang: LANGUAGES.find((lang) => lang === query.get('lang')) ?? 'en',
    kind: query.get('kind') === 'crypto' ? 'crypto' : 'watchlist',
    popup: query.get('popup') || undefined,
    listState: LIST_STATES.find((state) => state === query.get('state')),
    notice: NOTICES.find((notice) => notice === query.get('notice')),
  };
}

export function panelAddress(options: Partial<Record<keyof PanelOptions, string | number>>): string {
  const query = new URLSearchParams({ panel: '' });
  for (const [key, value] of Object.entries(options)) query.set(key, String(value));
  return `dev/host/gallery.html?${query.toString()}`;
}
