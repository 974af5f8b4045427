import { NotificationPoolModel } from '../utils/notification/notification-pool-model';
import type { NavigatorObserver, RouteInfo } from './navigator-observer';

/**
 * Notices belong to the page they were posted on: every move to another named page clears the pool. Pages
 * without a name leave the notices alone.
 */
export class GoRouterObserver implements NavigatorObserver {
  didPush(route: RouteInfo): void {
    this._clearFor(route);
  }

  didPop(route: RouteInfo): void {
    this._clearFor(route);
  }

  didReplace(newRoute: RouteInfo): void {
    this._clearFor(newRoute);
  }

  private _clearFor(route: RouteInfo): void {
    // The pool of the moment: a disposed root hands its notices to a new one.
    if (route.name !== undefined) NotificationPoolModel._instance.removeAll();
  }
}
