/*
 * Drives the MyInfo launchers of a real `AppConstant` over in-memory tabs and an in-memory URL
 * launcher. The launch tests follow a JSON request to the purpose's tab, through the replacement
 * of a tab that will not close, to the external browser, and read the outcome from the tabs and
 * the shared notification pool. The completion tests follow the way back: the tab closes, the
 * purpose's listeners hear of it, and a script hands the result to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '../../constants/app-constant';
import { CustomErrorData } from '../../entities/error-data';
import { MemoryBrowserTabService, MemoryUrlLauncher } from '../../platform/memory/memory-browser-tabs';
import { CustomSuccessData } from '../notification/custom-success-data';
import { ErrorNotificationItem, SuccessNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import { MyinfoCompletion } from './myinfo-completion';
import { myinfoResultScript } from './myinfo-result-script';

/**
 * The redirect is itself percent-encoded, so decoding or re-encoding the address on the way to the
 * tab would change the text and fail the comparison.
 */
const CONSENT = 'https://myinfo.test/consent?state=st-1&redirect=https%3A%2F%2Fapp.test%2Fx%3Fa%3Db';
const request = (fields: Readonly<Record<string, unknown>>) => JSON.stringify(fields);

const pool = () => NotificationPoolModel._instance;
const browserOpenedNotice = new SuccessNotificationItem(
  new CustomSuccessData('Browser opened. Please complete MyInfo authentication and return to this app.'),
);
const noBrowserNotice = new ErrorNotificationItem(
  new CustomErrorData('Failed to open browser. Please ensure you have a browser app installed.'),
);

/** The launchers over memory tabs; `tabs.tabs[1]` is the profile tab, `[2]` the registration tab. */
async function launchers() {
  const tabs = new MemoryBrowserTabService();
  const urlLauncher = new MemoryUrlLauncher();
  const appConstant = new AppConstant({ browserTabs: tabs, urlLauncher });
  await appConstant.ensureInitialized();
  // Looks the tab up at each call, so a tab object added during a test can be found too; a missing
  // one fails with its index.
  const tab = (index: number) => {
    const found = tabs.tabs[index];
    if (found === undefined) throw new Error(`no tab ${index}`);
    return found;
  };
  return { tabs, tab, urlLauncher, appConstant };
}

// The pool is a single shared instance that outlives each test; without emptying it, notices from
// an earlier test would turn up in the exact lists compared below.
beforeEach(() => pool().removeAll());

describe('MyinfoLauncher.launchMyInfoAuthUrl', () => {
  it.each([
    ['profile', 1],
    ['registration', 2],
  ] as const)('opens the %s consent in that purpose’s tab, the address unchanged', async (purpose, index) => {
    const { tab, appConstant } = await launchers();
    const launcher = appConstant.myinfoLauncher(purpose);
    await launcher.launchMyInfoAuthUrl(request({ state: 'st-1', url: CONSENT }));
    expect(tab(index).opened.map((opened) => opened.url)).toEqual([CONSENT]);
    expect(tab(index).opened[0]?.settings).toMatchObject({
      shareMenu: false,
      presentationStyle: 'fullScreen',
    });
    // The launcher keeps the state named in the request.
    expect(launcher.state).toBe('st-1');
    expect(pool().items).toEqual([]);
  });

  describe('with the tab still open', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('closes it, waits 500 ms and opens the new address in the same tab object', async () => {
      const { tab, tabs, appConstant } = await launchers();
      // The tab has to be open beforehand, otherwise the launch would have nothing to close and
      // wait for.
      await appConstant.myinfoProfileBrowser.open('https://myinfo.test/old');
      const launching = appConstant.myinfoProfileLauncher.launchMyInfoAuthUrl(request({ url: CONSENT }));
      // At 499 ms the old tab is already closed but the new address is not yet opened; one more
      // millisecond completes the wait. The async variant also lets pending promises run between
      // timers, which the launch needs to get ahead.
      await vi.advanceTimersByTimeAsync(499);
      expect(tab(1).isOpened()).toBe(false);
      expect(tab(1).opened).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await launching;
      expect(tab(1).opened.map((opened) => opened.url)).toEqual(['https://myinfo.test/old', CONSENT]);
      // Still the three tabs from the start, so the profile tab was reused rather than replaced.
      expect(tabs.tabs).toHaveLength(3);
    });
  });

  it.each([
    [
      'cannot be closed',
      (tab: { failClose: boolean }) => {
        tab.failClose = true;
      },
    ],
    [
      'stays open after closing',
      (tab: { close: () => Promise<void> }) => {
        // The close succeeds but changes nothing, so only a second look at `isOpened()` can tell
        // that the tab is stuck; in the case above the close itself fails.
        tab.close = async () => {};
      },
    ],
  ])('puts a new tab object in place of one that %s, and opens the address there', async (_case, jam) => {
    const { tab, tabs, appConstant } = await launchers();
    await appConstant.myinfoProfileBrowser.open('https://myinfo.test/old');
    jam(tab(1));
    vi.useFakeTimers();
    const launching = appConstant.myinfoProfileLauncher.launchMyInfoAuthUrl(request({ url: CONSENT }));
    // Runs whatever waits the launch sets up, so this test does not depend on their length.
    await vi.runAllTimersAsync();
    await launching;
    vi.useRealTimers();
    // The replacement is the fourth tab, at index 3, and `myinfoProfileBrowser` now answers with
    // it: the jammed object at index 1 is no longer the one in use.
    expect(tabs.tabs).toHaveLength(4);
    expect(tab(3).opened.map((opened) => opened.url)).toEqual([CONSENT]);
    expect(appConstant.myinfoProfileBrowser.isOpened()).toBe(true);
  });

  it('falls back to the external browser when the tab fails, and says so', async () => {
    const { tab, urlLauncher, appConstant } = await launchers();
    tab(2).failOpen = true;
    await appConstant.myinfoRegistrationLauncher.launchMyInfoAuthUrl(
      request({ state: 'st-2', url: CONSENT }),
    );
    // The external browser gets the same unchanged address, and the user is told to come back to
    // the app by hand.
    expect(urlLauncher.launched).toEqual([{ url: CONSENT, mode: 'externalApplication' }]);
    expect(pool().items).toEqual([browserOpenedNotice]);
  });

  // In the last three rows the external browser would open, so the error notice must come from the
  // unusable text: an address that got through would bring the success notice instead.
  it.each([
    ['the external browser fails too', request({ url: CONSENT }), 'fails'],
    ['the text has no "url"', request({ state: 'st-3' }), 'opens'],
    ['the text is no JSON', 'url=https://myinfo.test', 'opens'],
    ['"url" is not a text', request({ url: 42 }), 'opens'],
  ] as const)('shows that no browser could be opened when %s', async (_case, text, external) => {
    const { tab, urlLauncher, appConstant } = await launchers();
    tab(1).failOpen = true;
    urlLauncher.outcomes.externalApplication = external;
    await appConstant.myinfoProfileLauncher.launchMyInfoAuthUrl(text);
    expect(pool().items).toEqual([noBrowserNotice]);
  });
});

describe('MyinfoLauncher.complete', () => {
  it("closes the purpose's open tab and tells every listener, leaving the other purpose alone", async () => {
    const { tab, appConstant } = await launchers();
    await appConstant.myinfoProfileBrowser.open(CONSENT);
    await appConstant.myinfoRegistrationBrowser.open(CONSENT);
    const heard: MyinfoCompletion[] = [];
    const stop = appConstant.myinfoProfileLauncher.subscribe((completion) => heard.push(completion));
    // Adds a recognisable wrong entry to the same list, so a completion that leaked to the other
    // purpose would break the comparison below.
    appConstant.myinfoRegistrationLauncher.subscribe(() => heard.push(new MyinfoCompletion('wrong', 'x')));
    await appConstant.myinfoProfileLauncher.complete(new MyinfoCompletion('st-1', 'profile'));
    expect(tab(1).isOpened()).toBe(false);
    expect(tab(2).isOpened()).toBe(true);
    expect(heard).toEqual([new MyinfoCompletion('st-1', 'profile')]);
    // `subscribe` returns the function that ends the subscription; the second completion must then
    // leave the list at one entry.
    stop();
    await appConstant.myinfoProfileLauncher.complete(new MyinfoCompletion('st-2', 'profile'));
    expect(heard).toHaveLength(1);
  });

  it('still tells the portal when the tab cannot be closed', async () => {
    const { tab, appConstant } = await launchers();
    await appConstant.myinfoProfileBrowser.open(CONSENT);
    // A failed close must neither reject `complete` nor keep the completion from the listeners,
    // since the consent is already confirmed by then.
    tab(1).failClose = true;
    const heard: MyinfoCompletion[] = [];
    appConstant.myinfoProfileLauncher.subscribe((completion) => heard.push(completion));
    await appConstant.myinfoProfileLauncher.complete(new MyinfoCompletion('st-1', 'profile'));
    expect(heard).toHaveLength(1);
  });
});

describe('myinfoResultScript', () => {
  it('calls the page’s optional handler with the completion as a JSON literal', () => {
    // The quote must come out escaped, or it would end the literal early. U+2028 may stand
    // unescaped in a JavaScript string since ES2019.
    const script = myinfoResultScript(new MyinfoCompletion('a"b\u2028</script>', 'profile'));
    expect(script).toBe(
      'if (typeof window.handleMyInfoAuthResult !== "undefined") {\n' +
        '    window.handleMyInfoAuthResult({"state":"a\\"b\u2028</script>","purpose":"profile","isCompleted":true});\n' +
        '}\n',
    );
    const received: unknown[] = [];
    new Function('window', script)({ handleMyInfoAuthResult: (result: unknown) => received.push(result) });
    expect(received).toEqual([{ state: 'a"b\u2028</script>', purpose: 'profile', isCompleted: true }]);
  });
});
