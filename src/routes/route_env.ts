import { decodeRouteParams, screenParamsOf } from './decode_route_params';

/**
 * The env file a route address names in its parameters, read as route
 * generation reads them; undefined when it names none or cannot be read
 * (route generation reports that when it builds the route).
 */
export function routeEnvName(address: string): string | undefined {
  try {
    const p = new URL(address).searchParams.get('p');
    if (p === null) return undefined;
    const { env } = screenParamsOf(decodeRouteParams(p).map);
    return typeof env === 'string' ? env : undefined;
  } catch {
    return undefined;
  }
}
