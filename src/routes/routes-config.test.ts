/*
 * Drives the real route table, page stack and notice-clearing observer, with strings standing in
 * for screens. Two pieces of process-wide state link the tests: the router slot of `RoutesConfig`,
 * which must be empty before a router is built and is emptied after each test, and the
 * notification pool, which no hook resets. Moves are discarded with `void` because the promise of
 * a pushed or replacing page settles only when that page closes; the stack and the pool have
 * already changed when the call returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingBloc } from '../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../controller/loading/loading-event';
import { LateInitializationError } from '../core-framework/utils/late';
import { CustomErrorData } from '../entities/error-data';
import { LoadTask } from '../enum/load-task';
import { ErrorNotificationItem } from '../utils/notification/notification-item';
import { NotificationPoolModel } from '../utils/notification/notification-pool-model';
import { AppRoutePath } from './app-route-path';
import {
  loginIntroRouteTransition,
  loginSlideRouteTransition,
  themeRouteTransition,
} from './route-transition';
import { RoutesConfig } from './routes-config';
import type { StackRouter } from './stack-router';
import { textRouteBuilders } from './testing/text-route-builders';

const builders = textRouteBuilders();

let router: StackRouter<string> | undefined;
afterEach(() => {
  // Releasing a router that no longer holds the slot does nothing, so a test may release its own
  // router first.
  if (router !== undefined) RoutesConfig.release(router);
  router = undefined;
});

/**
 * An undefined `location` selects the default parameter of `initial`, the splash path. The router
 * is remembered so that the hook can release it.
 */
const start = (location?: string, loading?: LoadingBloc) => {
  router = RoutesConfig.initial(builders, (uri) => `error ${uri}`, location, loading);
  return router;
};

const notice = (text: string) => new ErrorNotificationItem(new CustomErrorData(text));

describe('RoutesConfig', () => {
  it('has one router per root: reading it before, or building a second, fails', () => {
    expect(() => RoutesConfig.sRouter).toThrow(LateInitializationError);
    const first = start();
    expect(RoutesConfig.sRouter).toBe(first);
    // The second call throws before it builds anything, so `first` keeps the slot.
    expect(() => RoutesConfig.initial(builders, () => 'error')).toThrow(LateInitializationError);

    RoutesConfig.release(first);
    expect(() => RoutesConfig.sRouter).toThrow(LateInitializationError);
    expect(start()).not.toBe(first);
  });

  it('starts on the splash page unless the platform names another start route', () => {
    start();
    expect([RoutesConfig.currentLocation, RoutesConfig.areOnSplash]).toEqual(['/splash', true]);
    // Without this release the next `start` would throw, since the slot is still taken.
    RoutesConfig.release(RoutesConfig.sRouter);
    start('/develop');
    expect([RoutesConfig.currentLocation, RoutesConfig.areOnSplash]).toEqual(['/develop', false]);
  });

  it.each(Object.values(AppRoutePath))('builds the page of %s by name, with its extra', async (path) => {
    const stack = start(AppRoutePath.develop);
    void RoutesConfig.sRouter.push(path, { extra: 'x' });
    // Only a matched route has a name, so `name` also rules out the error page. For "/develop" the
    // stack holds that page twice, and the last one carries the extra.
    expect(stack.pages.at(-1)).toMatchObject({ name: path, page: `${path} x` });
  });

  it.each([
    ['true', loginIntroRouteTransition],
    ['false', loginSlideRouteTransition],
    ['TRUE', loginSlideRouteTransition],
    [undefined, loginSlideRouteTransition],
  ])('gives "/login" with shouldInitialAnimation %s its own transition', (flag, transition) => {
    const stack = start();
    const query = flag === undefined ? {} : { [RoutesConfig.sShouldInitialAnimation]: flag };
    // Splash is the only page, so nothing is popped and login takes its place, leaving exactly one
    // transition to compare.
    void RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.login, { query });
    expect(stack.pages.map((page) => page.transition)).toEqual([transition]);
  });

  it('gives every other route, and a location without a route, the theme transition', () => {
    const stack = start();
    void RoutesConfig.sRouter.push(AppRoutePath.otpConfirm);
    // An unmatched location does not reject; it pushes the unnamed error page.
    void RoutesConfig.sRouter.push('/nowhere');
    expect(stack.pages.map((page) => [page.page, page.transition])).toEqual([
      ['/splash', themeRouteTransition],
      ['/otp-confirm', themeRouteTransition],
      ['error /nowhere', themeRouteTransition],
    ]);
  });

  it('runs a task once the next move to a page is done, after that move cleared the notices', async () => {
    const pool = NotificationPoolModel._instance;
    pool.removeAll();
    const ended = new ErrorNotificationItem(new CustomErrorData('Your session has ended.'));
    // No router exists yet, so this call returns without registering anything.
    RoutesConfig.afterMoveTo(AppRoutePath.login, () => pool.add(ended));
    start(AppRoutePath.webviewAuthenticated);
    RoutesConfig.afterMoveTo(AppRoutePath.login, () => pool.add(ended));
    // The listener hears this move, but the path differs, so it stays subscribed for the later
    // one.
    void RoutesConfig.sRouter.push(AppRoutePath.captcha);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pool.items).toEqual([]);

    pool.add(new ErrorNotificationItem(new CustomErrorData('Of the page left')));
    // Listeners run before observers: the task is scheduled first, the observer then clears the
    // old notice, and the timer posts `ended` last.
    void RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.login);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pool.items).toEqual([ended]);
    // Once only: a later move there posts nothing again.
    pool.removeAll();
    void RoutesConfig.sRouter.replace(AppRoutePath.login);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pool.items).toEqual([]);
  });

  it('clears the notices on every move to a named page, and leaves them for an unnamed one', () => {
    const pool = NotificationPoolModel._instance;
    const post = () => pool.add(new ErrorNotificationItem(new CustomErrorData('Wrong password')));
    start();
    const moves: readonly (readonly [string, () => unknown])[] = [
      ['push a named page', () => RoutesConfig.sRouter.push(AppRoutePath.captcha)],
      ['pop a named page', () => RoutesConfig.sRouter.pop()],
      ['replace by a named page', () => RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.login)],
      ['push an unnamed page', () => RoutesConfig.sRouter.push('/nowhere')],
      ['pop an unnamed page', () => RoutesConfig.sRouter.pop()],
    ];
    // The moves run in order on one stack, each relying on the page the previous one left. Before
    // the last, the pool still holds an equal notice, so the expected 1 also shows that equal
    // notices count once.
    const left = moves.map(([move, run]) => {
      post();
      void run();
      return [move, pool.items.length];
    });
    expect(left).toEqual([
      ['push a named page', 0],
      ['pop a named page', 0],
      ['replace by a named page', 0],
      ['push an unnamed page', 1],
      ['pop an unnamed page', 1],
    ]);
  });

  it.each([
    ['pushes a page', () => RoutesConfig.sRouter.push(AppRoutePath.otpConfirm)],
    ['pops back a page', () => RoutesConfig.sRouter.pop()],
    ['replaces the page', () => RoutesConfig.sRouter.popUntilAndReplace(AppRoutePath.login)],
  ])('keeps the notices of the work under way when it %s, and clears the older ones', async (_move, move) => {
    const loading = new LoadingBloc();
    const pool = NotificationPoolModel._instance;
    start(AppRoutePath.login, loading);
    // Gives the pop case a page to leave; it comes before the notices, so it cannot clear them.
    void RoutesConfig.sRouter.push(AppRoutePath.otpConfirm);
    pool.add(notice('The OTP is incorrect'));
    pool.add(notice('Connection error'));
    // Must follow the two older notices: the observer takes the pool's mark when loading starts,
    // and whatever was posted before that mark goes at the next named move.
    await loading.add(new AddNewTaskEvent(LoadTask.validateEmailLogin));
    // The work's own failures, one of them equal to a notice already shown.
    pool.add(notice('Connection error'));
    pool.add(notice('Too many requests'));
    void move();
    // Four posts leave two: the repeated "Connection error" counts as posted after the mark, so it
    // survives.
    expect(pool.items).toEqual([notice('Connection error'), notice('Too many requests')]);

    // Once the work is over, a move of the person's clears everything.
    await loading.add(new RemoveTaskEvent(LoadTask.validateEmailLogin));
    void RoutesConfig.sRouter.push(AppRoutePath.captcha);
    expect(pool.items).toEqual([]);
  });
});
