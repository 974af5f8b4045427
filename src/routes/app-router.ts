/**
 * The navigator's contract, as screens use it. The router (a stack of pages like a phone's navigator)
 * implements it; screens reach it through `RoutesConfig.sRouter`. A page whose extra does not fit its route
 * fails the call with `RouteArgumentError` and leaves the stack as it was; a path without a route opens
 * the error page.
 */
export interface RouteOptions {
  /** The route's extra: an object handed to the page as it is (never put into the address). */
  readonly extra?: unknown;
  /** Query parameters of the page's address. */
  readonly query?: Readonly<Record<string, string>>;
}

export interface AppRouter {
  /** Pushes the page of `path` on top; yields the page's result when it closes (none without one). */
  push<T = unknown>(path: string, options?: RouteOptions): Promise<T | undefined>;
  /** Replaces the top page with the page of `path`; yields that page's result when it closes. */
  replace<T = unknown>(path: string, options?: RouteOptions): Promise<T | undefined>;
  /**
   * Pops pages one by one while a page can be popped and the top page's path is not `path`, then replaces
   * the top page with `path`. Yields that page's result when it closes. With `keepWhen`, a top page of
   * `path` whose extra it accepts stays as it is (with what was typed on it) instead of being replaced.
   */
  popUntilAndReplace<T = unknown>(
    path: string,
    options?: RouteOptions & { readonly keepWhen?: (extra: unknown) => boolean },
  ): Promise<T | undefined>;
  /** Closes the top page with an optional result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The path of the router's current location. */
  readonly currentLocation: string;
  /** Hears every change of the page stack, after it; the returned function stops listening. */
  subscribe(listener: () => void): () => void;
  /** The address (path and query) of the top-most page. */
  readonly locationUri: string;
}
