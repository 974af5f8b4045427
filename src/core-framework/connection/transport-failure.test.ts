/*
 * Checks how errors thrown by the HTTP client are sorted into transport failure kinds. The errors
 * are built by hand, with no network involved: some carry only a code, others an answer with a
 * status. The tests then look at the resulting kind and at what is kept of the message and the
 * answer.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { type TransportFailureKind, toTransportException } from './transport-failure';

/**
 * The cast stands in for the many fields that the types demand; the mapping never reads the
 * config.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function answered(status: number): AxiosError {
  // The error built from this has no code, so its kind can come only from the status of the
  // answer.
  const response = { data: '<html></html>', status, statusText: '', headers: {}, config };
  return new AxiosError(`Request failed with status code ${status}`, undefined, config, undefined, response);
}

describe('toTransportException', () => {
  it.each<[string, AxiosError, TransportFailureKind]>([
    ['the client timer', new AxiosError('timeout of 50000ms exceeded', 'ETIMEDOUT'), 'connectionTimeout'],
    [
      'a refused connection',
      new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'),
      'connectionError',
    ],
    ['an unknown host', new AxiosError('getaddrinfo ENOTFOUND api.example', 'ENOTFOUND'), 'connectionError'],
    ['a browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError'],
    [
      'an expired certificate',
      new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'),
      'badCertificate',
    ],
    ['a cancelled call', new AxiosError('canceled', 'ERR_CANCELED'), 'cancel'],
    ['a dropped connection', new AxiosError('socket hang up', 'ECONNRESET'), 'unknown'],
    ['an error without a code', new AxiosError('odd'), 'unknown'],
    ['a 502 answer', answered(502), 'badResponse'],
    ['a 404 answer', answered(404), 'badResponse'],
  ])('maps %s', (_case, error, kind) => {
    // An error status is looked at before the code. `ECONNRESET` belongs to neither code set,
    // since a connection that was dropped had already been set up, and so it ends as `unknown`.
    expect(toTransportException(error).kind).toBe(kind);
  });

  it('keeps the status, the decoded body and the message of an error answer', () => {
    // Only status and data are copied from the answer; its headers, status text and config are
    // left behind.
    expect(toTransportException(answered(502)).failure).toEqual({
      kind: 'badResponse',
      message: 'Request failed with status code 502',
      response: { status: 502, data: '<html></html>' },
    });
  });

  it('reports a failing stage as unknown with its message, and an empty message as none', () => {
    expect(toTransportException(new TypeError('Invalid URL')).failure).toEqual({
      kind: 'unknown',
      message: 'Invalid URL',
      response: undefined,
    });
    // An empty text becomes undefined in the failure, and the exception's own message then falls
    // back to the kind.
    expect(toTransportException(new AxiosError('', 'ECONNRESET')).failure.message).toBeUndefined();
  });
});
