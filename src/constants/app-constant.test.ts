/*
 * Exercises the creation of the shared launchers and tab objects over an in-memory tab service,
 * whose list of tabs shows how often creation really ran. The cases cover repeated calls, early
 * access, failure with a later retry, a caller arriving in mid-creation, and the renewal of one
 * tab object.
 */
import { describe, expect, it } from 'vitest';
import { LateInitializationError } from '../core-framework/utils/late';
import type { BrowserTabListener } from '../platform/browser-tabs';
import { MemoryBrowserTabService, MemoryUrlLauncher } from '../platform/memory/memory-browser-tabs';
import { AppConstant } from './app-constant';

const appConstantOver = (browserTabs: MemoryBrowserTabService) =>
  new AppConstant({ browserTabs, urlLauncher: new MemoryUrlLauncher() });

describe('AppConstant', () => {
  it('creates the two launchers and the three tab objects once, however many flows ask at once', async () => {
    const tabs = new MemoryBrowserTabService();
    const appConstant = appConstantOver(tabs);
    expect(appConstant.isInitialized).toBe(false);
    // Creation contains no await, so the first call completes it before the second begins. The
    // later calls find the work done and never reach the waiting loop, which needs the re-entering
    // service further down.
    await Promise.all([
      appConstant.ensureInitialized(),
      appConstant.ensureInitialized(),
      appConstant.initialize(),
    ]);
    expect(tabs.tabs).toHaveLength(3);
    expect(appConstant.isInitialized).toBe(true);
    expect([
      appConstant.myinfoProfileLauncher.purpose,
      appConstant.myinfoRegistrationLauncher.purpose,
    ]).toEqual(['profile', 'registration']);
    const browsers = [
      appConstant.singpassBrowser,
      appConstant.myinfoProfileBrowser,
      appConstant.myinfoRegistrationBrowser,
    ];
    expect(new Set(browsers).size).toBe(3);
    await appConstant.ensureInitialized();
    expect(tabs.tabs).toHaveLength(3);
  });

  it('refuses to hand out a field before it is created', () => {
    expect(() => appConstantOver(new MemoryBrowserTabService()).singpassBrowser).toThrow(
      LateInitializationError,
    );
  });

  it('reports a failure to its caller, leaves every field unset and tries again next time', async () => {
    const tabs = new MemoryBrowserTabService();
    const appConstant = appConstantOver(tabs);
    tabs.failCreate = true;
    // Both launchers are set before the first tab is asked for, so at the moment of failure they
    // already hold values. The launcher check below therefore proves that the fields were cleared,
    // not merely never filled.
    await expect(appConstant.ensureInitialized()).rejects.toThrow('not available');
    expect(appConstant.isInitialized).toBe(false);
    expect(() => appConstant.myinfoProfileLauncher).toThrow(LateInitializationError);
    tabs.failCreate = false;
    await appConstant.ensureInitialized();
    expect(appConstant.isInitialized).toBe(true);
  });

  it('lets a caller that arrives during the creation wait for it and return normally, whatever came of it', async () => {
    const waited: Promise<void>[] = [];
    // A tab service that, while the second tab is being made, has another flow ask for the objects.
    class ReenteringTabs extends MemoryBrowserTabService {
      override createTab(listener: BrowserTabListener) {
        // One tab exists once the Singpass object is made, so this fires while the profile object
        // is being created and the initializing flag is still up.
        if (this.tabs.length === 1) {
          // The promise is kept rather than awaited, because the waiter can return only after the
          // creation around it has ended.
          waited.push(appConstant.ensureInitialized());
          throw new Error('the second tab failed');
        }
        return super.createTab(listener);
      }
    }
    const appConstant = appConstantOver(new ReenteringTabs());
    // The failure reaches the creating caller alone. The waiter wakes from its 100 ms poll, sees
    // the flag down and returns without trying again, which is why the fields stay unset.
    await expect(appConstant.initialize()).rejects.toThrow('the second tab failed');
    await expect(Promise.all(waited)).resolves.toEqual([undefined]);
    expect(appConstant.isInitialized).toBe(false);
  });

  it('replaces a stuck MyInfo tab object by a new one of the same purpose only', async () => {
    const tabs = new MemoryBrowserTabService();
    const appConstant = appConstantOver(tabs);
    await appConstant.ensureInitialized();
    const [profile, registration] = [appConstant.myinfoProfileBrowser, appConstant.myinfoRegistrationBrowser];
    const renewed = appConstant.renewMyinfoBrowser('registration');
    expect(appConstant.myinfoRegistrationBrowser).toBe(renewed);
    expect(renewed).not.toBe(registration);
    expect(appConstant.myinfoProfileBrowser).toBe(profile);
  });
});
