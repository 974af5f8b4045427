import { describe, expect, it } from 'vitest';
import { isWithinPortal, type PortalNavigation, portalNavigationOf } from './portal-navigation-rule';

const ROOT_BASE = 'https://portal.example';
const PATH_BASE = 'https://portal.example/base';

describe('portalNavigationOf', () => {
  it.each<[string, string, string, PortalNavigation]>([
    // Inside the portal.
    ['the base itself', PATH_BASE, PATH_BASE, 'inside'],
    [
      'the base with a trailing slash and a query',
      PATH_BASE,
      'https://portal.example/base/?a=1#top',
      'inside',
    ],
    ['a page below the base', PATH_BASE, 'https://portal.example/base/remit/list', 'inside'],
    ['any path below a base without one', ROOT_BASE, 'https://portal.example/anything/at/all', 'inside'],
    ['the host in capitals', ROOT_BASE, 'https://PORTAL.Example/x', 'inside'],
    ['the default port written out', ROOT_BASE, 'https://portal.example:443/x', 'inside'],
    ['dot segments that stay below the base', PATH_BASE, 'https://portal.example/base/a/../b', 'inside'],
    ['a base with a trailing slash', 'https://portal.example/base/', 'https://portal.example/base', 'inside'],
    // Look-alike hosts.
    ['the base host followed by more labels', ROOT_BASE, 'https://portal.example.evil/', 'external'],
    ['the base host run together', ROOT_BASE, 'https://portalexample/', 'external'],
    ['a sub-domain of the base host', ROOT_BASE, 'https://www.portal.example/', 'external'],
    ['a punycode host (pörtal)', ROOT_BASE, 'https://xn--prtal-jua.example/', 'external'],
    ['a Greek omicron in place of an o', ROOT_BASE, 'https://p\u03bfrtal.example/', 'external'],
    ['the host with a trailing dot', ROOT_BASE, 'https://portal.example./', 'external'],
    // User-info tricks.
    ['the base host as a user name', ROOT_BASE, 'https://portal.example@evil.example/', 'external'],
    ['a user name before the base host', ROOT_BASE, 'https://user:secret@portal.example/', 'external'],
    // Other ports and schemes.
    ['another port', ROOT_BASE, 'https://portal.example:8443/', 'external'],
    ['plain http to an https portal', ROOT_BASE, 'http://portal.example/', 'external'],
    ['another host', ROOT_BASE, 'https://www.example.org/help', 'external'],
    // Path tricks.
    ['a path that only begins like the base path', PATH_BASE, 'https://portal.example/base-evil', 'external'],
    ['a path beside the base', PATH_BASE, 'https://portal.example/other/base/x', 'external'],
    ['dot segments that leave the base', PATH_BASE, 'https://portal.example/base/../x', 'external'],
    ['encoded dot segments', PATH_BASE, 'https://portal.example/base/%2e%2E/x', 'external'],
    ['backslashes with dot segments', PATH_BASE, 'https://portal.example/base\\..\\x', 'external'],
    ['an encoded slash', PATH_BASE, 'https://portal.example/base/..%2Fx', 'external'],
    ['an encoded backslash', PATH_BASE, 'https://portal.example/base/..%5cx', 'external'],
    ['the base path in other capitals', PATH_BASE, 'https://portal.example/Base/x', 'external'],
    // Phone numbers and mail addresses go to the system's own applications.
    ['a phone number', ROOT_BASE, 'tel:+6561234567', 'system'],
    ['a mail address', ROOT_BASE, 'mailto:help@portal.example?subject=Transfer', 'system'],
    ['a phone number in capitals', ROOT_BASE, 'TEL:+6561234567', 'system'],
    // Other schemes open nowhere.
    ['a script', ROOT_BASE, 'javascript:alert(document.cookie)', 'blocked'],
    ['a data address', ROOT_BASE, 'data:text/html,<script>alert(1)</script>', 'blocked'],
    ['a text message', ROOT_BASE, 'sms:+6561234567', 'blocked'],
    ['an Android intent', ROOT_BASE, 'intent://scan/#Intent;scheme=zxing;end', 'blocked'],
    ['a file', ROOT_BASE, 'file:///etc/passwd', 'blocked'],
    ['a blank frame', ROOT_BASE, 'about:blank', 'blocked'],
    ['an address that cannot be read', ROOT_BASE, 'https://', 'blocked'],
    ['a relative address', ROOT_BASE, '/x', 'blocked'],
  ])('%s', (_case, base, address, expected) => {
    expect(portalNavigationOf(base, address)).toBe(expected);
  });

  it('finds nothing inside a base that cannot be read', () => {
    expect(isWithinPortal('not an address', 'https://portal.example/')).toBe(false);
  });
});
