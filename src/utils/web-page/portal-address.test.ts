/*
 * Checks how portal addresses are built from a base address, a page path and a query, and which
 * page paths are refused. Both builders share one query and are compared as whole strings, so the
 * order and encoding of its parameters count too. The path check is run on the same refused paths
 * as the builder, which keeps the two in agreement.
 */
import { describe, expect, it } from 'vitest';
import { isPortalPagePath, PortalAddressError, portalAddress, publicPageAddress } from './portal-address';

/**
 * Entries appear in insertion order and form-encoded: "2.0.0 (17)" becomes "2.0.0+%2817%29".
 */
const query = new Map([
  ['app-version', '2.0.0 (17)'],
  ['lang', 'cn'],
]);

describe('portalAddress', () => {
  it.each([
    [
      'a base without a path',
      'https://portal.example',
      'https://portal.example/?app-version=2.0.0+%2817%29&lang=cn',
    ],
    [
      'a base with a path',
      'https://portal.example/remittance',
      'https://portal.example/remittance?app-version=2.0.0+%2817%29&lang=cn',
    ],
    [
      'a base with a query of its own',
      'http://localhost:4780/?old=1',
      'http://localhost:4780/?app-version=2.0.0+%2817%29&lang=cn',
    ],
  ])('replaces the query of %s', (_case, base, expected) => {
    expect(portalAddress(base, query)).toBe(expected);
  });
});

describe('publicPageAddress', () => {
  // The base path is kept as a directory: "/remittance" and "/remittance/" both give
  // "/remittance/auth/…". In the last row "ref=x" disappears, because the query is replaced, not
  // merged.
  it.each([
    [
      'a base without a path',
      'https://portal.example',
      'auth/forgot-password',
      'https://portal.example/auth/forgot-password',
    ],
    [
      'a base with a path',
      'https://portal.example/remittance',
      'auth/about-us',
      'https://portal.example/remittance/auth/about-us',
    ],
    [
      'a base with a trailing slash',
      'https://portal.example/remittance/',
      'auth/find-us',
      'https://portal.example/remittance/auth/find-us',
    ],
    [
      'a page path with a query of its own',
      'http://localhost:4780',
      'auth/sign-up?ref=x',
      'http://localhost:4780/auth/sign-up',
    ],
  ])('puts the page path after %s', (_case, base, pagePath, page) => {
    expect(publicPageAddress(base, pagePath, query)).toBe(`${page}?app-version=2.0.0+%2817%29&lang=cn`);
  });

  // The first three resolve to "/admin", as URL parsing treats "%2e%2e" like "..". In "..%2Fadmin"
  // the encoded slash does not split the segment, so the address still begins with "/remittance/"
  // and comparing prefixes alone would let it through.
  it.each([['../admin'], ['auth/../../admin'], ['%2e%2e/admin'], ['..%2Fadmin']])(
    'refuses the page path %s, which leads out of the portal',
    (pagePath) => {
      expect(() => publicPageAddress('https://portal.example/remittance', pagePath, query)).toThrow(
        PortalAddressError,
      );
      // Without a real base the same paths yield false instead of an exception.
      expect(isPortalPagePath(pagePath)).toBe(false);
    },
  );

  it.each([['auth/about-us'], ['auth/find-us'], ['auth/sign-up'], ['auth/forgot-password']])(
    'takes the page path %s',
    (pagePath) => {
      expect(isPortalPagePath(pagePath)).toBe(true);
    },
  );
});
