/*
 * Runs the tab service and the address launcher in a real browser. `window.open` is wrapped, so
 * the popups that the code opens land in `opened`, where a test finds its window and the clean-up
 * empties the list again. The pages are of this origin, which lets a test read a popup's path.
 * Phone and mail addresses go through an iframe whose link click and `open` are replaced and only
 * note what was asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chromeSafariBrowserSettings } from '../../utils/chromesafari/chrome-safari-browser-settings';
import { type BrowserTabListener, UnsupportedAddressError } from '../browser-tabs';
import { WebBrowserTabService, WebUrlLauncher } from './web-browser-tabs';

/** A page of this origin that loads quickly. */
const page = (name: string) => `${location.origin}/__tidewire-tab-test/${name}`;

/**
 * The calls land in one list in the order they came, so comparing it with `['opened', 'closed']`
 * also fails on a repeated or swapped call.
 */
function listener() {
  const heard: string[] = [];
  const tabListener: BrowserTabListener = {
    onOpened: () => heard.push('opened'),
    onClosed: () => heard.push('closed'),
    onNavigationEvent: (event) => heard.push(`navigate ${event}`),
  };
  return { heard, tabListener };
}

/** Every window a test opens, to close what a failing test leaves behind. */
const opened: Window[] = [];
const realOpen = window.open.bind(window);
window.open = (...args: Parameters<Window['open']>) => {
  const result = realOpen(...args);
  if (result !== null) opened.push(result);
  return result;
};

afterEach(() => {
  // `splice(0)` empties the array while handing over its windows; `opened[0]` and the comparison
  // with `[]` below rely on starting from none.
  for (const popup of opened.splice(0)) popup.close();
});

describe('WebBrowserTabService', () => {
  it('opens a named popup cut off from the app, knows while it is open and closes it', async () => {
    const { heard, tabListener } = listener();
    const tab = new WebBrowserTabService().createTab(tabListener);
    expect(tab.isOpened()).toBe(false);
    await tab.open(page('a'), chromeSafariBrowserSettings);
    expect(tab.isOpened()).toBe(true);
    const popup = opened.at(-1);
    expect(popup?.opener).toBeNull();
    // `open` does not wait for the page to load, hence the poll.
    await expect.poll(() => popup?.location.pathname).toBe('/__tidewire-tab-test/a');
    await tab.close();
    expect(tab.isOpened()).toBe(false);
    expect(popup?.closed).toBe(true);
    expect(heard).toEqual(['opened', 'closed']);
  });

  it('shows a second address in the same window, and notices when the person closes it', async () => {
    const { heard, tabListener } = listener();
    const tab = new WebBrowserTabService().createTab(tabListener);
    await tab.open(page('first'), chromeSafariBrowserSettings);
    await tab.open(page('second'), chromeSafariBrowserSettings);
    const popups = new Set(opened);
    // The second `open` sends the held window to the new address without calling `window.open`, so
    // one entry is noted and `opened` is heard once.
    expect(popups.size).toBe(1);
    const popup = opened[0];
    await expect.poll(() => popup?.location.pathname).toBe('/__tidewire-tab-test/second');
    popup?.close();
    // The tab's own `close` is not called here: its 500 ms timer has to find the window gone, and
    // 2000 ms leaves room for about four rounds.
    await expect.poll(() => heard, { timeout: 2000 }).toEqual(['opened', 'closed']);
    expect(tab.isOpened()).toBe(false);
  });

  it('keeps the tabs of two tab objects apart', async () => {
    const service = new WebBrowserTabService();
    const first = service.createTab(listener().tabListener);
    const second = service.createTab(listener().tabListener);
    await first.open(page('one'), chromeSafariBrowserSettings);
    await second.open(page('two'), chromeSafariBrowserSettings);
    await first.close();
    // Each tab has a window name of its own. With a shared name the second `open` would take over
    // the first window, and closing the first tab would end both.
    expect(second.isOpened()).toBe(true);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'not an address'])('refuses %s', async (url) => {
    const tab = new WebBrowserTabService().createTab(listener().tabListener);
    await expect(tab.open(url, chromeSafariBrowserSettings)).rejects.toBeInstanceOf(UnsupportedAddressError);
    await expect(new WebUrlLauncher().launchUrl(url, 'externalApplication')).rejects.toBeInstanceOf(
      UnsupportedAddressError,
    );
    // The address is checked before the blank window opens; in the other order a refused address
    // would leave an empty popup here.
    expect(opened).toEqual([]);
  });
});

describe('WebUrlLauncher', () => {
  it.each(['inAppBrowserView', 'externalApplication'] as const)('opens %s as a new tab', async (mode) => {
    await expect(new WebUrlLauncher().launchUrl(page(mode), mode)).resolves.toBe(true);
    const tab = opened.at(-1);
    expect(tab?.opener).toBeNull();
    await expect.poll(() => tab?.location.pathname).toBe(`/__tidewire-tab-test/${mode}`);
  });

  /** A page of ours whose link taps and windows are only noted: a test cannot watch a dialler open. */
  function hostNotingLinkTaps() {
    // An iframe has its own `HTMLAnchorElement` and `open`, so replacing them leaves the test
    // page's own untouched. The launcher creates its link in the host's document and so meets the
    // replaced `click`.
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const host = frame.contentWindow as Window & typeof globalThis;
    const followed: string[] = [];
    host.HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      followed.push(`link ${this.href}`);
    };
    host.open = (url) => {
      followed.push(`window ${String(url)}`);
      // Null is what a refused popup gives, so an address wrongly sent to a window would also make
      // `launchUrl` reject.
      return null;
    };
    return { host, followed, remove: () => frame.remove() };
  }

  it.each(['tel:+6561234567', 'mailto:help@tidewire.example?subject=Transfer'])(
    'hands %s to the system as a link of the page, and opens no tab',
    async (url) => {
      const { host, followed, remove } = hostNotingLinkTaps();
      try {
        await expect(new WebUrlLauncher(host).launchUrl(url, 'externalApplication')).resolves.toBe(true);
        expect(followed).toEqual([`link ${url}`]);
      } finally {
        remove();
      }
    },
  );

  // `sms:` parses as an address but is neither a web address nor one of the two schemes followed
  // as links, so it is refused like the others.
  it.each(['javascript:alert(1)', 'sms:+6561234567', 'data:text/html,<p>x</p>'])(
    'refuses %s',
    async (url) => {
      const { host, followed, remove } = hostNotingLinkTaps();
      try {
        await expect(new WebUrlLauncher(host).launchUrl(url, 'externalApplication')).rejects.toThrow(
          UnsupportedAddressError,
        );
        expect(followed).toEqual([]);
      } finally {
        remove();
      }
    },
  );
});
