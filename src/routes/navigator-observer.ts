/** What an observer learns of a page. */
export interface RouteInfo {
  /** The route's name (its path); none for a page that is not a named route. */
  readonly name: string | undefined;
  readonly path: string;
}

/** Told of every change of the page stack, after the change. */
export interface NavigatorObserver {
  didPush(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void;
}
