/*
 * Runs the page-script helpers against an in-memory web view and compares the scripts it recorded
 * with the exact text expected. Each test builds its own view, so no recorded script or preset
 * failure carries over to another. The cases cover the script text, the escaping of a text
 * argument and the passing on of a page failure.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebViewController } from '../../platform/memory/memory-web-view';
import { JavascriptHelper } from './javascript-helper';

describe('JavascriptHelper', () => {
  // Each row holds a function, so the view can be created inside the test. Keyboard and biometric
  // calls are wrapped in a typeof guard, while the two notify calls run directly. In the last row
  // the input holds real line breaks, but the expected script holds a backslash followed by a
  // letter, since a raw line break would end the quoted string.
  it.each([
    [
      'onKeyboardSizeChanged',
      (view: MemoryWebViewController) => JavascriptHelper.onKeyboardSizeChanged(view, 291),
      'if (typeof window.onKeyboardSizeChanged !== "undefined") {\n    window.onKeyboardSizeChanged(291);\n}\n',
    ],
    [
      'a closed keyboard',
      (view: MemoryWebViewController) => JavascriptHelper.onKeyboardSizeChanged(view, 0),
      'if (typeof window.onKeyboardSizeChanged !== "undefined") {\n    window.onKeyboardSizeChanged(0);\n}\n',
    ],
    [
      'notifyBiometricAuthResult true',
      (view: MemoryWebViewController) => JavascriptHelper.notifyBiometricAuthResult(view, true),
      'if (typeof window.handleBiometricAuthResult !== "undefined") {\n    window.handleBiometricAuthResult(true);\n}\n',
    ],
    [
      'notifyBiometricAuthResult false',
      (view: MemoryWebViewController) => JavascriptHelper.notifyBiometricAuthResult(view, false),
      'if (typeof window.handleBiometricAuthResult !== "undefined") {\n    window.handleBiometricAuthResult(false);\n}\n',
    ],
    [
      'refreshNotify',
      (view: MemoryWebViewController) => JavascriptHelper.refreshNotify(view),
      'window.refreshNotify()',
    ],
    [
      'selectNotify',
      (view: MemoryWebViewController) => JavascriptHelper.selectNotify(view, 'a1b2-c3'),
      "window.selectNotify('a1b2-c3')",
    ],
    [
      'selectNotify with quotes, backslashes and line breaks',
      (view: MemoryWebViewController) => JavascriptHelper.selectNotify(view, "it's\\a\nb\rc\u2028"),
      "window.selectNotify('it\\'s\\\\a\\nb\\rc\\u2028')",
    ],
  ])('%s runs exactly its script', async (_name, run, script) => {
    const view = new MemoryWebViewController();
    await run(view);
    // The one-element list also fails the test when a helper runs a second script.
    expect(view.scripts).toEqual([script]);
  });

  it('fails when the page fails the script', async () => {
    const view = new MemoryWebViewController();
    // Must be set before the helper runs; the helper returns the controller's promise, so the
    // rejection reaches the caller unchanged.
    view.scriptFailure = new TypeError('window.refreshNotify is not a function');
    await expect(JavascriptHelper.refreshNotify(view)).rejects.toThrow('refreshNotify');
  });

  it('initWebview runs the download-link script', async () => {
    const view = new MemoryWebViewController();
    await JavascriptHelper.initWebview(view);
    expect(view.scripts).toEqual([JavascriptHelper.downloadLinkScript]);
  });
});
