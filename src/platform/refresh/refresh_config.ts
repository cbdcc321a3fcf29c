import { createContext, useContext } from 'react';

export type RefreshIndicatorIcon =
  | 'arrowDown'
  | 'arrowUp'
  | 'refreshArrow'
  | 'circularArrows'
  | 'spinner'
  | 'done'
  | 'error';

/** A classic indicator: an icon to the left of a text. */
interface ClassicIndicatorConfig {
  height: number;
  /** Between the icon and the text. */
  spacing: number;
  textColor: string;
  iconColor: string;
}

export interface RefreshHeaderConfig extends ClassicIndicatorConfig {
  texts: { idle: string; canRefresh: string; refreshing: string; completed: string; failed: string };
  icons: { idle: RefreshIndicatorIcon; canRefresh: RefreshIndicatorIcon; refreshing: RefreshIndicatorIcon; completed: RefreshIndicatorIcon; failed: RefreshIndicatorIcon };
  /** How long the completed or failed state stays before the header closes, ms. */
  completeDuration: number;
  /** The header moves with the content as it is pulled. */
  followsContent: boolean;
}

export interface RefreshFooterConfig extends ClassicIndicatorConfig {
  texts: { idle: string; canLoading: string; loading: string; noMore: string; failed: string };
  /** "No more data" has no icon. */
  icons: { idle: RefreshIndicatorIcon; canLoading: RefreshIndicatorIcon; loading: RefreshIndicatorIcon; failed: RefreshIndicatorIcon };
  /** How long the completed state stays, ms. */
  completeDuration: number;
  /** The footer stays visible while loading. */
  showWhileLoading: boolean;
}

export interface RefreshConfiguration {
  header: RefreshHeaderConfig;
  footer: RefreshFooterConfig;
  /** Furthest the content can be pulled down past the top, px. */
  maxOverScrollExtent: number;
  /** Furthest the content can be pushed up past the bottom, px. */
  maxUnderScrollExtent: number;
  enableScrollWhenRefreshCompleted: boolean;
  hideFooterWhenNotFull: boolean;
}

const GREY = '#9e9e9e';

/**
 * The one pull-to-refresh configuration of the module: every refresh list
 * takes it from the shell's context. Its texts are the refresh list's own
 * English texts in every display language (they are not translation keys).
 */
export const defaultRefreshConfiguration: RefreshConfiguration = {
  header: {
    height: 60,
    spacing: 15,
    textColor: GREY,
    iconColor: GREY,
    texts: {
      idle: 'Pull down Refresh',
      canRefresh: 'Release to refresh',
      refreshing: 'Refreshing…',
      completed: 'Refresh completed',
      failed: 'Refresh failed',
    },
    icons: { idle: 'arrowDown', canRefresh: 'refreshArrow', refreshing: 'spinner', completed: 'done', failed: 'error' },
    completeDuration: 600,
    followsContent: true,
  },
  footer: {
    height: 60,
    spacing: 15,
    textColor: GREY,
    iconColor: GREY,
    texts: {
      idle: 'Pull up Load more',
      canLoading: 'Release to load more',
      loading: 'Loading…',
      noMore: 'No more data',
      failed: 'Load Failed',
    },
    icons: { idle: 'arrowUp', canLoading: 'circularArrows', loading: 'spinner', failed: 'error' },
    completeDuration: 300,
    showWhileLoading: true,
  },
  maxOverScrollExtent: 100,
  maxUnderScrollExtent: 0,
  enableScrollWhenRefreshCompleted: true,
  hideFooterWhenNotFull: true,
};

/** Provided by the shell; a list outside any provider gets the default. */
export const RefreshConfigurationContext = createContext<RefreshConfiguration>(defaultRefreshConfiguration);

export function useRefreshConfiguration(): RefreshConfiguration {
  return useContext(RefreshConfigurationContext);
}
