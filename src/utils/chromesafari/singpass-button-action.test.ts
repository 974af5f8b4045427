/*
 * These tests run the Singpass button's action against an in-memory sign-in fixture and check what
 * a tap leaves behind. Each test sets up the fixture, sometimes making the tab, the launcher or
 * the back end fail, and taps once with a recording screen. It then reads the tabs, launches,
 * printed lines, snack bars and loading history. The fixture's objects are shared between the
 * action and the assertions, so a failure has to be arranged before the tap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticationInitialViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../../controller/authentication/authentication-view-model';
import { LoadTask } from '../../enum/load-task';
import type { MemoryLaunchOutcome } from '../../platform/memory/memory-browser-tabs';
import { refused } from '../../repository/authentication/testing/fake-meridian-back-end';
import { SINGPASS_AUTH_URL, type SignInFixture, signInFixture } from '../applinks/testing/sign-in-fixture';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import { SingpassButtonAction } from './singpass-button-action';

/** The login screen as the action sees it, recording its snack bars. */
function loginScreen(isShown = true) {
  // Each entry is a text and its duration in milliseconds, in the order shown, so one comparison
  // covers wording, time and count.
  const snackBars: (readonly [string, number])[] = [];
  return { isShown, snackBars, showSnackBar: (text: string, ms: number) => snackBars.push([text, ms]) };
}

/**
 * The action gets the fixture's own objects, not copies, so whatever it changes can be read back
 * from the fixture afterwards.
 */
const actionOf = (fixture: SignInFixture) =>
  new SingpassButtonAction({
    appConstant: fixture.appConstant,
    authenticationBloc: fixture.authenticationBloc,
    authenticationRepository: fixture.repository,
    loadingBloc: fixture.loadingBloc,
    urlLauncher: fixture.urlLauncher,
    console: fixture.console,
  });

/** Whether the Singpass task was shown and is gone again. */
const taskCameAndWent = (fixture: SignInFixture) =>
  fixture.loading.some((viewModel) => viewModel.screenLoadingTaskPool.has(LoadTask.getSingpassAuth)) &&
  !fixture.loadingBloc.viewModel.isLoading;

// The notification pool is one instance shared by the whole module, so notices left by one test
// would still be there in the next.
beforeEach(() => NotificationPoolModel._instance.removeAll());

describe('the Singpass button', () => {
  it('opens the authorisation address in the Singpass tab under the loading overlay', async () => {
    const fixture = await signInFixture();
    // An error is counted first so that the zero expected below shows the count was cleared after
    // the launch, not that it was never raised.
    fixture.repository.countError();
    await actionOf(fixture).onSingpassButtonClicked(loginScreen());
    expect(fixture.appConstant.singpassBrowser.isOpened()).toBe(true);
    // Opened during the tap, ahead of the address, which then replaced the placeholder.
    expect(fixture.tabs.tabs[0]?.prepared).toEqual(['Opening Singpass…']);
    expect(fixture.tabs.tabs[0]?.opened.map((opened) => opened.url)).toEqual([SINGPASS_AUTH_URL]);
    // The state was registered from the address before the tab opened, so a callback carrying it
    // can be matched as soon as it arrives.
    expect(fixture.appConstant.pendingAuthorisations.take('singpass', 's-1')).toBe(true);
    expect(fixture.urlLauncher.launched).toEqual([]);
    expect(fixture.repository.todayErrors).toBe(0);
    expect(taskCameAndWent(fixture)).toBe(true);
  });

  it('does nothing unless somebody is signed out', async () => {
    // Without a start the view model stays at its initial form, and the action returns before it
    // prepares a tab, adds the task or sends a request.
    const fixture = await signInFixture({ started: false });
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(AuthenticationInitialViewModel);
    await actionOf(fixture).onSingpassButtonClicked(loginScreen());
    expect(fixture.endpoints()).toEqual([]);
    expect(fixture.loading).toEqual([]);
  });

  // Columns: case, in-app outcome, external outcome, launch modes tried, names printed as failed.
  // An attempt that answers ends the chain even with "refuses"; one that "fails" throws, is
  // printed and hands over to the next. In the last row the tab and the in-app view both fail, so
  // two names are printed and the external browser is the second launch.
  it.each<[string, MemoryLaunchOutcome, MemoryLaunchOutcome, readonly string[], readonly string[]]>([
    ['the in-app browser view', 'opens', 'opens', ['inAppBrowserView'], ['Plugin']],
    [
      'the in-app view even when it answers "not opened"',
      'refuses',
      'opens',
      ['inAppBrowserView'],
      ['Plugin'],
    ],
    [
      'the external browser',
      'fails',
      'opens',
      ['inAppBrowserView', 'externalApplication'],
      ['Plugin', 'InAppBrowserView'],
    ],
  ])('falls back from a failing tab to %s', async (_case, inApp, external, modes, printed) => {
    const fixture = await signInFixture();
    // Initialised ahead of the tap so that the tab already exists and can be told to fail; the
    // action awaits the same call again itself.
    await fixture.appConstant.ensureInitialized();
    const tab = fixture.tabs.tabs[0];
    if (tab !== undefined) tab.failOpen = true;
    fixture.urlLauncher.outcomes.inAppBrowserView = inApp;
    fixture.urlLauncher.outcomes.externalApplication = external;
    const screen = loginScreen();
    await actionOf(fixture).onSingpassButtonClicked(screen);
    expect(fixture.urlLauncher.launched.map((launch) => launch.mode)).toEqual(modes);
    // The comparison starts at the third printed line and keeps only the launcher's name, so the
    // failure's own wording does not matter.
    expect(fixture.console.printed.slice(2).map((line) => line.split(' launch failed: ')[0])).toEqual(
      printed,
    );
    expect(screen.snackBars).toEqual([]);
  });

  it.each([
    [true, [['Could not open browser', 4000]]],
    [false, []],
  ])(
    'with no way to open a browser, tells the person in a snack bar only while shown (%s)',
    async (shown, bars) => {
      const fixture = await signInFixture();
      await fixture.appConstant.ensureInitialized();
      const tab = fixture.tabs.tabs[0];
      if (tab !== undefined) tab.failOpen = true;
      fixture.urlLauncher.outcomes.inAppBrowserView = 'fails';
      fixture.urlLauncher.outcomes.externalApplication = 'fails';
      const screen = loginScreen(shown);
      await actionOf(fixture).onSingpassButtonClicked(screen);
      expect(screen.snackBars).toEqual(bars);
      // All three launchers are tried and printed in order whether or not the screen is still
      // shown; only the snack bar depends on that.
      expect(fixture.console.printed.slice(2).map((line) => line.split(':')[0])).toEqual([
        'Plugin launch failed',
        'InAppBrowserView launch failed',
        'ExternalApplication launch failed',
      ]);
      // Running out of launchers throws nothing, and the task is removed in the action's finally
      // block.
      expect(taskCameAndWent(fixture)).toBe(true);
    },
  );

  it('forgets the remembered account when the back end refuses the address, and removes the task', async () => {
    const fixture = await signInFixture({ remembered: true });
    expect(fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedWithCacheViewModel);
    // The move to the plain form comes while the task runs, so the refusal's notice survives it.
    const busyAtMove: boolean[] = [];
    fixture.authenticationBloc.subscribe(() => busyAtMove.push(fixture.loadingBloc.viewModel.isLoading));
    fixture.backEnd.on('GET /singpass/auth-url', refused(503, 'Singpass is not available.'));
    await actionOf(fixture).onSingpassButtonClicked(loginScreen());
    await expect.poll(() => fixture.authenticationBloc.viewModel).toBeInstanceOf(UnauthenticatedViewModel);
    // A single entry means the view model moved exactly once, and true means the task was still in
    // the pool. This holds because the action awaits the clearing event before its finally block
    // removes the task.
    expect(busyAtMove).toEqual([true]);
    expect(fixture.secureStore.entries.size).toBe(0);
    expect(fixture.tabs.tabs[0]?.opened).toEqual([]);
    // The tab is prepared before the address is requested, so a refusal still leaves one
    // placeholder, which the action then closes.
    expect(fixture.tabs.tabs[0]?.prepared).toHaveLength(1);
    expect(fixture.appConstant.singpassBrowser.isOpened()).toBe(false);
    expect(taskCameAndWent(fixture)).toBe(true);
  });
});
