import type { PageRoute, RouteSettings } from '../platform/navigator/page_route';
import { generateRoute } from '../routes/generate_route';
import { getPageRoute } from '../routes/get_page_route';
import { RouteFailedPage } from '../routes/RouteFailedPage';

/** Every route request of the shell: the route generator's page, or the failure page with the reason on the console. */
export function openRoute(settings: RouteSettings): PageRoute {
  try {
    return generateRoute(settings);
  } catch (error) {
    console.log(`Route not opened: ${error instanceof Error ? error.message : String(error)}`);
    return getPageRoute(settings, <RouteFailedPage />);
  }
}
