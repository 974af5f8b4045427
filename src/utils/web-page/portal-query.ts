import type { AuthenticatedEntity } from '../../entities/authentication-entity';

/**
 * The query parameters of a portal address, in the order they are written. A parameter whose value is
 * none or the empty text is written as its name alone.
 */
export type PortalQuery = ReadonlyMap<string, string | undefined>;

const utf8 = new TextEncoder();
const UNRESERVED_BYTE = /^[A-Za-z0-9\-._~]$/;
const BLANK = 0x20;

/**
 * One name or value in HTML form encoding: ASCII letters, digits and "-", ".", "_", "~" unchanged, a
 * blank as "+", every other byte of the UTF-8 text as "%" and two upper-case hexadecimal digits.
 */
export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    const character = String.fromCharCode(byte);
    if (UNRESERVED_BYTE.test(character)) encoded += character;
    else if (byte === BLANK) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** The whole query, pairs joined by "&", without the leading "?". */
export function encodePortalQuery(query: PortalQuery): string {
  return [...query]
    .map(([name, value]) =>
      value === undefined || value === ''
        ? encodeFormComponent(name)
        : `${encodeFormComponent(name)}=${encodeFormComponent(value)}`,
    )
    .join('&');
}

/** The parameters every portal page gets: the installed build's display version and the language code. */
export function publicPortalQuery(appVersion: string, languageCode: string): PortalQuery {
  return new Map([
    ['app-version', appVersion],
    ['lang', languageCode],
  ]);
}

/**
 * The signed-in portal's parameters: those of every page and, while somebody is signed in (`identity`
 * given), the session's access token and the user's display name, id and login name.
 */
export function authenticatedPortalQuery(
  appVersion: string,
  languageCode: string,
  identity: AuthenticatedEntity | undefined,
): PortalQuery {
  const query = new Map(publicPortalQuery(appVersion, languageCode));
  if (identity !== undefined) {
    query.set('access_token', identity.session.accessToken);
    query.set('user.name', identity.username);
    query.set('user.id', identity.userId);
    query.set('user.username', identity.userLoginId);
  }
  return query;
}
