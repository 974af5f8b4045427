/*
 * Pins the exact text written into a portal address's query, from single characters up to whole
 * parameter sets. The table feeds one text at a time to the encoder, the joining case sends a full
 * map through the same encoder, and the last group checks which parameters each kind of page gets.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticatedEntity, AuthenticationSessionEntity } from '../../entities/authentication-entity';
import {
  authenticatedPortalQuery,
  encodeFormComponent,
  encodePortalQuery,
  publicPortalQuery,
} from './portal-query';

describe('encodeFormComponent', () => {
  it.each([
    ['letters, digits and - . _ ~ unchanged', 'Az09-._~', 'Az09-._~'],
    ['a blank as +', 'Ann Lee', 'Ann+Lee'],
    ['a plus sign, so that it is not read as a blank', 'a+b', 'a%2Bb'],
    ['the query’s own marks', 'a&b=c?d#e/f', 'a%26b%3Dc%3Fd%23e%2Ff'],
    ['percent, quotes and a line break', '%"\'\n', '%25%22%27%0A'],
    ['every byte of a two-byte character, upper-case', 'é', '%C3%A9'],
    ['Chinese text', '简体', '%E7%AE%80%E4%BD%93'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
    ['star, brackets and comma, which a web form leaves alone', "*()!',", '%2A%28%29%21%27%2C'],
    ['the empty text', '', ''],
  ])('writes %s', (_case, text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });
});

describe('encodePortalQuery', () => {
  it('keeps the order, joins pairs with & and writes a parameter without a value as its name alone', () => {
    const query = new Map([
      ['app-version', '2.0.0 (17)'],
      ['lang', 'en'],
      ['access_token', ''],
      ['user.name', undefined],
      ['user id', 'a b'],
    ]);
    // Both the empty text and `undefined` leave a bare name without "=". Names go through the
    // encoder as well, so "user id" becomes "user+id".
    expect(encodePortalQuery(query)).toBe(
      'app-version=2.0.0+%2817%29&lang=en&access_token&user.name&user+id=a+b',
    );
  });
});

describe('the portal queries', () => {
  // The two names differ on purpose: "Ann Lee" must end up in `user.name` and the login "ANN01" in
  // `user.username`, so swapping them fails the test.
  const ann = new AuthenticatedEntity({
    userLoginId: 'ANN01',
    username: 'Ann Lee',
    userId: '42',
    biometricUuid: 'bio-1',
    session: new AuthenticationSessionEntity({ accessToken: 'tok-1' }),
  });

  it('gives every page the version and the language, in that order', () => {
    // Spread into an array because comparing two maps with `toEqual` ignores the order of their
    // entries, and the order is part of the promise here.
    expect([...publicPortalQuery('2.0.0 (17)', 'cn')]).toEqual([
      ['app-version', '2.0.0 (17)'],
      ['lang', 'cn'],
    ]);
  });

  it('adds the session and the identity for a signed-in user, and nothing while nobody is', () => {
    expect([...authenticatedPortalQuery('2.0.0', 'en', ann)]).toEqual([
      ['app-version', '2.0.0'],
      ['lang', 'en'],
      ['access_token', 'tok-1'],
      ['user.name', 'Ann Lee'],
      ['user.id', '42'],
      ['user.username', 'ANN01'],
    ]);
    expect([...authenticatedPortalQuery('2.0.0', 'en', undefined)]).toEqual([
      ['app-version', '2.0.0'],
      ['lang', 'en'],
    ]);
  });
});
