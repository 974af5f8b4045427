import type { LoadingViewModel } from '../controller/loading/loading-view-model';
import type { ViewModelSource } from '../core-framework/bloc/bloc';
import { type NoticeMark, NotificationPoolModel } from '../utils/notification/notification-pool-model';
import type { NavigatorObserver, RouteInfo } from './navigator-observer';

/**
 * Notices belong to the page they were posted on, except those of the work under way (the tasks the loading
 * overlay waits for): every move to another named page clears the notices posted before that work began,
 * or all of them when nothing runs. A failure that sends the app to another page (a refused re-send, a
 * refused Singpass address) is posted by the work that makes the move, so it is shown on the page it lands
 * on. The person's own moves (back, a link) come while nothing runs, since the overlay holds the page.
 * Pages without a name leave the notices alone.
 */
export class GoRouterObserver implements NavigatorObserver {
  /** The pool's mark when the work under way began; none while nothing runs. */
  private _workBegan: NoticeMark | undefined;

  constructor(loading?: ViewModelSource<LoadingViewModel>) {
    if (loading === undefined) return;
    this._onLoading(loading.viewModel);
    loading.subscribe((viewModel) => this._onLoading(viewModel));
  }

  didPush(route: RouteInfo): void {
    this._clearFor(route);
  }

  didPop(route: RouteInfo): void {
    this._clearFor(route);
  }

  didReplace(newRoute: RouteInfo): void {
    this._clearFor(newRoute);
  }

  private _onLoading(viewModel: LoadingViewModel): void {
    if (!viewModel.isLoading) this._workBegan = undefined;
    else this._workBegan ??= NotificationPoolModel._instance.mark;
  }

  private _clearFor(route: RouteInfo): void {
    if (route.name === undefined) return;
    // The pool of the moment: a disposed root hands its notices to a new one.
    const pool = NotificationPoolModel._instance;
    pool.removePostedBefore(this._workBegan ?? pool.mark);
  }
}
