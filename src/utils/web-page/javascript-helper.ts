import type { WebViewController } from '../../platform/web-view';

/**
 * Makes clicks on "blob" links post the linked file to the "BlobDownload" channel as a data URL instead
 * of navigating. A tap on what the link holds (its label, an icon) counts as a tap on the link. The window
 * flag keeps a second run on the same document from adding a second listener.
 */
const DOWNLOAD_LINK_SCRIPT = `function initialWebview() {
  if (window.mobileBlobListener) {
    return;
  }
  window.mobileBlobListener = true;
  document.addEventListener('click', function (event) {
    var element = event.target && event.target.closest ? event.target.closest('a') : null;
    if (!element || typeof element.href !== 'string' || element.href.indexOf('blob') !== 0) {
      return;
    }
    event.preventDefault();
    fetch(element.href)
      .then(function (response) {
        return response.blob();
      })
      .then(function (blob) {
        var reader = new FileReader();
        reader.onloadend = function () {
          BlobDownload.postMessage(JSON.stringify({ action: 'fileDownload', data: reader.result }));
        };
        reader.readAsDataURL(blob);
      });
  });
}
if (document.readyState !== 'loading') {
  initialWebview();
} else if (document.addEventListener) {
  document.addEventListener('DOMContentLoaded', initialWebview);
} else {
  document.attachEvent('onreadystatechange', function () {
    if (document.readyState !== 'loading') {
      initialWebview();
    }
  });
}
`;

/** Calls the page's optional window function `name` with one argument written as script text. */
function optionalPageCall(name: string, argument: string): string {
  return `if (typeof window.${name} !== "undefined") {\n    window.${name}(${argument});\n}\n`;
}

const SINGLE_QUOTED_ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** `value` as the content of a single-quoted script string: it can neither end the string nor the line. */
export function singleQuotedScriptText(value: string): string {
  return value.replace(
    /[\\'\n\r\u2028\u2029]/g,
    (character) => SINGLE_QUOTED_ESCAPES[character] ?? character,
  );
}

/** The small scripts the application runs inside a hosted page; each yields once the page has run it. */
export const JavascriptHelper = {
  initWebview: (controller: WebViewController): Promise<void> =>
    controller.runJavaScript(DOWNLOAD_LINK_SCRIPT),

  onKeyboardSizeChanged: (controller: WebViewController, height: number): Promise<void> =>
    controller.runJavaScript(JavascriptHelper.keyboardSizeScript(height)),

  notifyBiometricAuthResult: (controller: WebViewController, passed: boolean): Promise<void> =>
    controller.runJavaScript(JavascriptHelper.biometricAuthResultScript(passed)),

  refreshNotify: (controller: WebViewController): Promise<void> =>
    controller.runJavaScript(JavascriptHelper.refreshNotifyScript),

  selectNotify: (controller: WebViewController, value: string): Promise<void> =>
    controller.runJavaScript(JavascriptHelper.selectNotifyScript(value)),

  downloadLinkScript: DOWNLOAD_LINK_SCRIPT,
  /** The height is written as a decimal whole number. */
  keyboardSizeScript: (height: number): string =>
    optionalPageCall('onKeyboardSizeChanged', Math.trunc(height).toString()),
  biometricAuthResultScript: (passed: boolean): string =>
    optionalPageCall('handleBiometricAuthResult', passed ? 'true' : 'false'),
  refreshNotifyScript: 'window.refreshNotify()',
  selectNotifyScript: (value: string): string => `window.selectNotify('${singleQuotedScriptText(value)}')`,
} as const;
