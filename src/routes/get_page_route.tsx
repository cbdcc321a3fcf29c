import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings } from '../platform/navigator/page_route';
import { fadeTransition } from '../platform/navigator/page_transition';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { RouteFailedPage } from './RouteFailedPage';

/** A page route named by `settings` that fades `page` in (200 ms) and out (300 ms); a page that fails shows the failure page. */
export function getPageRoute(settings: RouteSettings, page: ReactNode): PageRoute {
  return new PageRoute(
    settings,
    () => <ErrorBoundary name={settings.name} fallback={<RouteFailedPage />}>{page}</ErrorBoundary>,
    fadeTransition,
  );
}
