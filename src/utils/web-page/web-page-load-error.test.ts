import { describe, expect, it } from 'vitest';
import type { WebResourceError } from '../../platform/web-view';
import { coversPageWithErrorView, describeWebResourceError } from './web-page-load-error';

const error = (
  errorCode: number,
  errorType: WebResourceError['errorType'] = 'httpError',
  isForMainFrame = true,
): WebResourceError => ({
  errorCode,
  errorType,
  description: `failure ${errorCode}`,
  isForMainFrame,
});

describe('coversPageWithErrorView', () => {
  it.each([
    [500, true],
    [503, true],
    [599, true],
    [499, false],
    [600, false],
    [401, false],
    [404, false],
    [-2, false],
  ])("the page's own document failing with %i covers the page: %s", (code, expected) => {
    expect(coversPageWithErrorView(error(code, code < 0 ? 'hostLookup' : 'httpError'))).toBe(expected);
  });

  it.each([500, 503, 599])('a resource or a background call failing with %i leaves the page', (code) => {
    expect(coversPageWithErrorView(error(code, 'httpError', false))).toBe(false);
  });
});

describe('describeWebResourceError', () => {
  it('names the code and the type, never an address', () => {
    expect(describeWebResourceError(error(-2, 'hostLookup'))).toBe(
      'code -2, type hostLookup (main frame): failure -2',
    );
  });
});
