import type { LoadingViewModel } from '../controller/loading/loading-view-model';
import type { ViewModelSource } from '../core-framework/bloc/bloc';
import { LateInitializationError, LateVariable } from '../core-framework/utils/late';
import { AppRoutePath, type AppRoutePathName } from './app-route-path';
import type { AppRouter } from './app-router';
import { GoRouterObserver } from './go-router-observer';
import {
  loginIntroRouteTransition,
  loginSlideRouteTransition,
  type RouteTransition,
  themeRouteTransition,
} from './route-transition';
import { type ErrorPageBuilder, type PageBuilder, type RouteDefinition, StackRouter } from './stack-router';

/** The screen of every route; the screens ring supplies them, so that this table stays free of drawing. */
export type RouteBuilders<P> = Readonly<Record<AppRoutePathName, PageBuilder<P>>>;

const SHOULD_INITIAL_ANIMATION = 'shouldInitialAnimation';

/** Each route's transition; a route not named here uses the theme's. */
const transitions: Partial<Record<AppRoutePathName, (query: URLSearchParams) => RouteTransition>> = {
  [AppRoutePath.login]: (query) =>
    query.get(SHOULD_INITIAL_ANIMATION) === 'true' ? loginIntroRouteTransition : loginSlideRouteTransition,
};

function routeTable<P>(builders: RouteBuilders<P>): ReadonlyMap<string, RouteDefinition<P>> {
  return new Map(
    Object.values(AppRoutePath).map((path) => [
      path,
      { build: builders[path], transition: transitions[path] ?? (() => themeRouteTransition) },
    ]),
  );
}

/** The route table and the one router of the process. */
export class RoutesConfig {
  private static readonly _router = new LateVariable<AppRouter>('RoutesConfig.sRouter');

  /** The query parameter of "/login" that turns its entrance animation on ("true") or off. */
  static readonly sShouldInitialAnimation = SHOULD_INITIAL_ANIMATION;

  static get sRouter(): AppRouter {
    return RoutesConfig._router.value;
  }

  /**
   * Builds the router over the nine routes, observed by the notice-clearing observer, at `initialLocation`;
   * once per root. A location without a route shows `errorPage`. The notices of the work `loading` runs
   * survive the moves it makes.
   */
  static initial<P>(
    builders: RouteBuilders<P>,
    errorPage: ErrorPageBuilder<P>,
    initialLocation: string = AppRoutePath.splash,
    loading?: ViewModelSource<LoadingViewModel>,
  ): StackRouter<P> {
    if (RoutesConfig._router.isSet) {
      throw new LateInitializationError("Field 'RoutesConfig.sRouter' has already been initialized.");
    }
    const router = new StackRouter<P>({
      routes: routeTable(builders),
      errorPage,
      observers: [new GoRouterObserver(loading)],
      initialLocation,
    });
    RoutesConfig._router.set(router);
    return router;
  }

  /** Forgets the router of a root that is going away, so that the next root can build its own. */
  static release(router: AppRouter): void {
    if (RoutesConfig._router.isSet && RoutesConfig._router.value === router) RoutesConfig._router.clear();
  }

  static get currentLocation(): string {
    return RoutesConfig.sRouter.currentLocation;
  }

  static get areOnSplash(): boolean {
    return RoutesConfig.currentLocation === AppRoutePath.splash;
  }

  /**
   * Runs `task` once the router's next move to `path` is done, the notice pool cleared by that move (a
   * notice posted then stays on the page moved to); never without a router, which would never move there.
   */
  static afterMoveTo(path: AppRoutePathName, task: () => void): void {
    if (!RoutesConfig._router.isSet) return;
    const router = RoutesConfig._router.value;
    const stop = router.subscribe(() => {
      if (router.currentLocation !== path) return;
      stop();
      // After every observer and listener of this move.
      setTimeout(task, 0);
    });
  }
}
