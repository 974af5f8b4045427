/*
 * Checks which load errors count as server failures and how an error is worded for the log, using
 * errors built by one small factory.
 */
import { describe, expect, it } from 'vitest';
import type { WebResourceError } from '../../platform/web-view';
import { describeWebResourceError, isServerError } from './web-page-load-error';

const error = (
  errorCode: number,
  errorType: WebResourceError['errorType'] = 'httpError',
): WebResourceError => ({
  errorCode,
  errorType,
  description: `failure ${errorCode}`,
  isForMainFrame: true,
});

describe('isServerError', () => {
  // The rows 499, 500, 599 and 600 sit on both sides of each limit.
  it.each([
    [500, true],
    [503, true],
    [599, true],
    [499, false],
    [600, false],
    [401, false],
    [404, false],
    [-2, false],
  ])('code %i is a server error: %s', (code, expected) => {
    // A negative code stands for a failure without an HTTP answer, hence the other type.
    expect(isServerError(error(code, code < 0 ? 'hostLookup' : 'httpError'))).toBe(expected);
  });
});

describe('describeWebResourceError', () => {
  it('names the code and the type, never an address', () => {
    expect(describeWebResourceError(error(-2, 'hostLookup'))).toBe(
      'code -2, type hostLookup (main frame): failure -2',
    );
  });
});
