/*
 * Checks how an address is split into host, path and query values, and how it is shortened for the
 * log. Both functions parse against the same base, so the cases mix full addresses with bare
 * paths. Text that cannot be parsed makes the first throw and the second return a fixed phrase.
 */
import { describe, expect, it } from 'vitest';
import { addressForLog, extractUrlInfo } from './extract-url-info';

describe('extractUrlInfo', () => {
  // The expected values also pin down decoding and omissions: "s%2B1" comes back as "s+1", the
  // port 8443 is not part of the host, and "empty=" yields one empty string rather than no value.
  it.each([
    [
      'a custom-scheme deep link',
      'tidewire://app.host/remittance/sp/redirect?state=s%2B1&code=c',
      {
        host: 'app.host',
        path: '/remittance/sp/redirect',
        queryParams: [
          ['state', ['s+1']],
          ['code', ['c']],
        ],
      },
    ],
    [
      'a web address with a repeated parameter',
      'https://id.example.sg:8443/auth?scope=a&scope=b&empty=',
      {
        host: 'id.example.sg',
        path: '/auth',
        queryParams: [
          ['scope', ['a', 'b']],
          ['empty', ['']],
        ],
      },
    ],
    [
      'a path alone',
      '/remittance/myinfo/redirect',
      { host: '', path: '/remittance/myinfo/redirect', queryParams: [] },
    ],
    [
      'a parameter named like a prototype key',
      '/x?__proto__=1',
      { host: '', path: '/x', queryParams: [['__proto__', ['1']]] },
    ],
  ])('splits %s', (_case, url, expected) => {
    const info = extractUrlInfo(url);
    // Spreading the map into pairs makes the comparison cover the order of the parameters as well
    // as their values.
    expect({ host: info.host, path: info.path, queryParams: [...info.queryParams] }).toEqual(expected);
  });

  it('fails on a text that is no address', () => {
    expect(() => extractUrlInfo('http://[broken')).toThrow(TypeError);
  });
});

describe('addressForLog', () => {
  // The unreadable address also carries a code, so its row shows that the failure text repeats
  // nothing from the input.
  it.each([
    ['https://portal.test/a/b?access_token=secret#frag', 'https://portal.test/a/b'],
    ['/remittance/sp/redirect?code=secret', '/remittance/sp/redirect'],
    ['http://[broken?code=secret', '(an address that cannot be read)'],
  ])('leaves the query out of %s', (url, logged) => {
    expect(addressForLog(url)).toBe(logged);
  });
});
