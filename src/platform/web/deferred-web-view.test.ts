/*
 * Checks that `DeferredWebViewPlatform` gives out usable controllers before its loader has
 * delivered the real platform, then passes their calls on. A memory platform stands behind it, so
 * each test can look at what reached the real controller and play the page's side.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebViewPlatform } from '../memory/memory-web-view';
import { DeferredWebViewPlatform } from './deferred-web-view';

/** A deferred platform whose code arrives when the test says so. */
function deferred() {
  const inner = new MemoryWebViewPlatform();
  // Does nothing until the loader runs and replaces it, so a test must create a controller before
  // calling `arrive()`.
  let arrive: () => void = () => {};
  let loads = 0;
  const platform = new DeferredWebViewPlatform(() => {
    loads += 1;
    return new Promise((resolve) => {
      arrive = () => resolve(inner);
    });
  });
  // Both closures read the variables when called; returning `arrive` itself would hand out the
  // initial no-op, and `loads` would stay at 0.
  return { platform, inner, arrive: () => arrive(), loads: () => loads };
}

describe('DeferredWebViewPlatform', () => {
  it('fetches the code once, at the first web view, and hands on every call in order', async () => {
    const { platform, inner, arrive, loads } = deferred();
    expect(loads()).toBe(0);
    const controller = platform.createController();
    const heard: string[] = [];
    controller.addJavaScriptChannel('Probe', (message) => heard.push(message));
    controller.setNavigationDelegate({ onPageStarted: (url) => heard.push(`started ${url}`) });
    const host = {};
    controller.attach(host);
    const loading = controller.loadRequest('http://localhost/portal');
    // A second controller requested while the code is still on its way must share the pending
    // load, so the count stays at 1.
    platform.createController();
    expect(loads()).toBe(1);

    arrive();
    await loading;
    const real = inner.controllers[0];
    expect(real?.loadedUrls).toEqual(['http://localhost/portal']);
    expect(real?.hosts).toEqual([host]);
    // Channels and the delegate were in place before the load began.
    real?.startPage('http://localhost/portal');
    // Throws if the channel had not been registered on the real controller, so this also proves
    // that the registration was forwarded.
    real?.postMessage('Probe', 'hello');
    expect(heard).toEqual(['started http://localhost/portal', 'hello']);
    expect(inner.controllers).toHaveLength(2);
  });

  it('never shows a web view the screen let go of before its code came', async () => {
    const { platform, inner, arrive } = deferred();
    const controller = platform.createController();
    const detach = controller.attach({});
    detach();
    arrive();
    // Awaiting an answer from the real web view gives the forwarded calls time to run before the
    // hosts are checked.
    await controller.currentUrl();
    expect(inner.controllers[0]?.hosts).toEqual([]);
  });

  it('answers with what the web view answers, failures included', async () => {
    const { platform, inner, arrive } = deferred();
    const controller = platform.createController();
    arrive();
    await controller.loadRequest('http://localhost/a');
    const real = inner.controllers[0];
    real?.startPage('http://localhost/a');
    expect(await controller.currentUrl()).toBe('http://localhost/a');
    // The memory controller throws this error from `runJavaScript`, and the deferred one must
    // reject with it too.
    if (real !== undefined) real.scriptFailure = new Error('the page threw');
    await expect(controller.runJavaScript('x()')).rejects.toThrow('the page threw');
  });
});
