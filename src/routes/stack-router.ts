import { Log } from '../core-framework/utils/log/log';
import type { AppRouter, RouteOptions } from './app-router';
import type { NavigatorObserver, RouteInfo } from './navigator-observer';
import { type RouteTransition, themeRouteTransition } from './route-transition';

/** Builds a route's page from its extra and query; fails with `RouteArgumentError` on a bad extra. */
export type PageBuilder<P> = (extra: unknown, query: URLSearchParams) => P;

export interface RouteDefinition<P> {
  readonly build: PageBuilder<P>;
  readonly transition: (query: URLSearchParams) => RouteTransition;
}

/** The page shown for a location that matches no route, or whose page could not be built at launch. */
export type ErrorPageBuilder<P> = (location: string, failure: unknown) => P;

export interface StackRouterConfig<P> {
  /** By path; a route's name is its path. */
  readonly routes: ReadonlyMap<string, RouteDefinition<P>>;
  readonly errorPage: ErrorPageBuilder<P>;
  readonly observers: readonly NavigatorObserver[];
  /** Path and optional query of the first page. */
  readonly initialLocation: string;
}

/** One page of the stack, as the navigator draws it. */
export interface StackPage<P> extends RouteInfo {
  /** Unique for the life of the router, so that a screen keeps its state while it stays in the stack. */
  readonly key: string;
  /** Path and query. */
  readonly uri: string;
  readonly extra: unknown;
  readonly page: P;
  readonly transition: RouteTransition;
}

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
}

function splitLocation(location: string): { readonly path: string; readonly search: string } {
  const mark = location.indexOf('?');
  return mark === -1
    ? { path: location, search: '' }
    : { path: location.slice(0, mark), search: location.slice(mark + 1) };
}

const uriOf = (path: string, query: URLSearchParams) => {
  const search = query.toString();
  return search === '' ? path : `${path}?${search}`;
};

/**
 * The page stack, like a phone's navigator: pushed pages lie on the ones below, which stay alive; `push`
 * yields the result the page is closed with. Pages are built when they are pushed, so that a bad extra
 * fails the call that asked for it and leaves the stack as it was.
 */
export class StackRouter<P> implements AppRouter {
  private _pages: readonly StackPage<P>[];
  private readonly _completers = new Map<string, (result: unknown) => void>();
  private readonly _listeners = new Set<() => void>();
  private _lastKey = 0;

  constructor(private readonly _config: StackRouterConfig<P>) {
    this._pages = [this._launchPage(_config.initialLocation)];
  }

  /** The stack, bottom first; a new list after every change. */
  get pages(): readonly StackPage<P>[] {
    return this._pages;
  }

  get currentLocation(): string {
    return this._top.path;
  }

  get locationUri(): string {
    return this._top.uri;
  }

  canPop(): boolean {
    return this._pages.length > 1;
  }

  push<T = unknown>(path: string, options: RouteOptions = {}): Promise<T | undefined> {
    const page = this._tryBuild(path, options);
    if (page instanceof Error) return Promise.reject(page);
    const previous = this._top;
    const result = this._resultOf<T>(page);
    this._change([...this._pages, page]);
    for (const observer of this._config.observers) observer.didPush(page, previous);
    return result;
  }

  /** The replaced page closes without a result. */
  replace<T = unknown>(path: string, options: RouteOptions = {}): Promise<T | undefined> {
    const page = this._tryBuild(path, options);
    if (page instanceof Error) return Promise.reject(page);
    return this._replaceTop<T>(page);
  }

  popUntilAndReplace<T = unknown>(
    path: string,
    options: RouteOptions & { readonly keepWhen?: (extra: unknown) => boolean } = {},
  ): Promise<T | undefined> {
    // Built first: a page that cannot be built must not cost the pages below it.
    const page = this._tryBuild(path, options);
    if (page instanceof Error) return Promise.reject(page);
    while (this.canPop() && splitLocation(this.locationUri).path !== path) this.pop();
    const top = this._top;
    if (top.path === path && options.keepWhen?.(top.extra) === true) return this._whenClosed<T>(top);
    return this._replaceTop<T>(page);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) {
      Log.w(`Nothing to pop below ${this.currentLocation}`);
      return;
    }
    const popped = this._top;
    this._change(this._pages.slice(0, -1));
    for (const observer of this._config.observers) observer.didPop(popped, this._top);
    this._complete(popped, result);
  }

  /** Hears every change of `pages`; the returned function stops. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private get _top(): StackPage<P> {
    return this._pages[this._pages.length - 1] as StackPage<P>;
  }

  private _replaceTop<T>(page: StackPage<P>): Promise<T | undefined> {
    const old = this._top;
    const result = this._resultOf<T>(page);
    this._change([...this._pages.slice(0, -1), page]);
    for (const observer of this._config.observers) observer.didReplace(page, old);
    this._complete(old, undefined);
    return result;
  }

  private _tryBuild(location: string, options: RouteOptions): StackPage<P> | Error {
    try {
      return this._build(location, options);
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      Log.e(`The page of ${splitLocation(location).path} could not be built: ${error.message}`);
      return error;
    }
  }

  /** A location without a route gives the unnamed error page; a route's failing build throws. */
  private _build(location: string, options: RouteOptions): StackPage<P> {
    const { path, search } = splitLocation(location);
    const query = new URLSearchParams(search);
    for (const [name, value] of Object.entries(options.query ?? {})) query.set(name, value);
    const uri = uriOf(path, query);
    const route = this._config.routes.get(path);
    if (route === undefined) {
      Log.w(`No route matches ${path}`);
      return this._errorPage(path, uri, new UnknownRouteError(`No route for ${path}`));
    }
    return {
      key: this._nextKey(),
      name: path,
      path,
      uri,
      extra: options.extra,
      page: route.build(options.extra, query),
      transition: route.transition(query),
    };
  }

  /** At launch there is nothing to return to, so even a failing build shows a page: the error page. */
  private _launchPage(location: string): StackPage<P> {
    try {
      return this._build(location, {});
    } catch (failure) {
      Log.e(`The first page ${location} could not be built: ${String(failure)}`);
      return this._errorPage(splitLocation(location).path, location, failure);
    }
  }

  private _errorPage(path: string, uri: string, failure: unknown): StackPage<P> {
    return {
      key: this._nextKey(),
      name: undefined,
      path,
      uri,
      extra: undefined,
      page: this._config.errorPage(uri, failure),
      transition: themeRouteTransition,
    };
  }

  private _nextKey(): string {
    this._lastKey += 1;
    return `page-${this._lastKey}`;
  }

  private _resultOf<T>(page: StackPage<P>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this._completers.set(page.key, (result) => resolve(result as T | undefined));
    });
  }

  /** One more caller waiting for a page that is already shown. */
  private _whenClosed<T>(page: StackPage<P>): Promise<T | undefined> {
    const earlier = this._completers.get(page.key);
    return new Promise((resolve) => {
      this._completers.set(page.key, (result) => {
        earlier?.(result);
        resolve(result as T | undefined);
      });
    });
  }

  private _complete(page: StackPage<P>, result: unknown): void {
    this._completers.get(page.key)?.(result);
    this._completers.delete(page.key);
  }

  private _change(pages: readonly StackPage<P>[]): void {
    this._pages = pages;
    for (const listener of [...this._listeners]) listener();
  }
}
