import { AppRoutePath, type AppRoutePathName } from '../app-route-path';
import type { RouteBuilders } from '../routes-config';
import type { PageBuilder } from '../stack-router';

/** Pages that are their path, and their extra as text, for tests of the routing without screens. */
export function textRouteBuilders(): RouteBuilders<string> {
  const builders = {} as Record<AppRoutePathName, PageBuilder<string>>;
  for (const path of Object.values(AppRoutePath)) {
    builders[path] = (extra) => (extra === undefined ? path : `${path} ${String(extra)}`);
  }
  return builders;
}
