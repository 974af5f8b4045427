/*
 * Checks the text functions behind request addresses: percent-encoding of one component, the
 * choice between two base URLs, and the joining of base and path.
 */
import { describe, expect, it } from 'vitest';
import { combineBaseUrls, encodeQueryComponent, joinAddress } from './url-encoding';

describe('encodeQueryComponent', () => {
  it.each([
    ['Base64 signs', 'a+b/c==', 'a%2Bb%2Fc%3D%3D'],
    ['unreserved characters', 'AZaz09-._~', 'AZaz09-._~'],
    ['characters encodeURIComponent would keep', "!'()*", '%21%27%28%29%2A'],
    ['blanks and separators', 'a b&c=d?e#', 'a%20b%26c%3Dd%3Fe%23'],
    ['multi-byte characters as their UTF-8 bytes', 'é中', '%C3%A9%E4%B8%AD'],
  ])('encodes %s', (_case, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('the address of a call', () => {
  it.each([
    [
      'an absolute base URL',
      'https://api.test/backend/public/api',
      'https://other.test/',
      'https://api.test/backend/public/api',
    ],
    ["a blank base URL, with the client's", '  ', 'https://client.test/root', 'https://client.test/root'],
    [
      "a relative base URL, resolved against the client's",
      'v2/api',
      'https://client.test/root/',
      'https://client.test/root/v2/api',
    ],
    ['a relative base URL without a client base URL', 'v2/api', '', 'v2/api'],
  ])('uses %s', (_case, baseUrl, clientBaseUrl, expected) => {
    // The client's trailing slash matters in the relative case: URL resolution replaces the last
    // segment after the final slash, so without it `root` would be lost and the path would be
    // `/v2/api`.
    expect(combineBaseUrls(baseUrl, clientBaseUrl)).toBe(expected);
  });

  it.each([
    ['https://api.test/backend/public/api', '/passphrase', 'https://api.test/backend/public/api/passphrase'],
    ['https://api.test/backend/public/api/', '/passphrase', 'https://api.test/backend/public/api/passphrase'],
    ['http://localhost:4780//api//', '/misc/lang', 'http://localhost:4780/api/misc/lang'],
  ])('joins %s and %s without doubled slashes', (base, path, expected) => {
    // In the last case the joined text contains "4780//api///misc"; both runs shrink to one slash,
    // while the "//" after "http:" stays because a colon precedes it.
    expect(joinAddress(base, path)).toBe(expected);
  });
});
