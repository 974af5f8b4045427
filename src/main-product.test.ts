/*
 * Checks the start-up of the app against an in-memory platform that records what was asked of it.
 * The first suite runs main as a whole, once with a known package name and once with an unknown
 * one; the second runs bootstrap alone to see how it treats failing jobs.
 */
import { describe, expect, it, vi } from 'vitest';
import { Application } from './app';
import { bootstrap } from './bootstrap';
import { Flavor } from './configs/flavor';
import { main } from './main-product';
import { memoryPlatform } from './platform/memory/memory-platform';

describe('main', () => {
  it('prepares the process, then hands the root for the installed flavour to the toolkit', async () => {
    const platform = memoryPlatform({
      packageName: 'com.tidewire.v2.testing',
      version: '2.0.0',
      buildNumber: '',
    });
    // Written before the start so that the empty store expected below proves the reset took place.
    await platform.secureStore.write('access_token', 'from a former installation');
    await main(platform);

    expect(platform.toolkit.initialized).toBe(true);
    expect(platform.downloads.initializedWith).toEqual({ debug: false });
    expect(platform.secureStore.entries.size).toBe(0);
    expect(platform.systemUi.requests).toEqual(['lockPortraitUp', 'enableEdgeToEdge']);
    expect(platform.push.logLevel).toBe(0);
    expect(platform.push.initializedWith).toBe(Flavor.testing.pushAppId);
    expect(platform.toolkit.root).toEqual(Application.product(Flavor.testing, platform));
    expect(platform.toolkit.root?.initialRoute).toBe('/splash');
    expect(platform.toolkit.root?.buildSetting.flavor).toBe(Flavor.testing);
  });

  it('builds no root and starts no push service under an unknown identifier', async () => {
    const platform = memoryPlatform({ packageName: 'com.example.other', version: '2.0.0', buildNumber: '1' });
    await expect(main(platform)).rejects.toHaveProperty('message', 'Product flavor are not supported');
    // Null shows that these steps were not reached before the rejection.
    expect(platform.push.initializedWith).toBeNull();
    expect(platform.push.logLevel).toBeNull();
    expect(platform.toolkit.root).toBeNull();
  });
});

describe('bootstrap', () => {
  it('waits for all three jobs, then fails with the first failure', async () => {
    const platform = memoryPlatform();
    let resetFinished = false;
    vi.spyOn(platform.downloads, 'initialize').mockRejectedValue(new Error('download service refused'));
    // The download job fails at once and this one 20 ms later, so the order of the failures is
    // certain.
    vi.spyOn(platform.secureStore, 'deleteAll').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      resetFinished = true;
      throw new Error('secure store refused later');
    });

    await expect(bootstrap(platform)).rejects.toThrow('download service refused');
    // Fails if bootstrap gives up at the first rejection, as a plain Promise.all would: the flag
    // would still be false at this point.
    expect(resetFinished).toBe(true);
  });
});
