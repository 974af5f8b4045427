import type { BackendContext } from '../backend/backend-context';
import type { PortalLanguage } from './portal-texts';

/** The parameters the app writes into a signed-in portal address, in its order. */
const SIGNED_IN_PARAMETERS = ['app-version', 'lang', 'access_token', 'user.name', 'user.id', 'user.username'];
/** Those of the public pages. */
const PUBLIC_PARAMETERS = ['app-version', 'lang'];

/** One query value; a repeated or missing parameter counts as absent. */
export function queryValue(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

export function languageOf(query: unknown): PortalLanguage {
  return queryValue(query, 'lang') === 'cn' ? 'cn' : 'en';
}

/** Who is looking at a page, and the app's parameters that every link of the page carries on. */
export interface PortalVisitor {
  readonly language: PortalLanguage;
  readonly appVersion: string | undefined;
  /** The app's parameters as they came, in the app's order, for links to the portal's other pages. */
  readonly carried: readonly (readonly [string, string])[];
}

export interface SignedInVisitor extends PortalVisitor {
  readonly userId: number;
  /** The display name the app sent, else the account's own. */
  readonly name: string;
  readonly loginName: string;
  /** Whether biometric sign-in is registered for the account. */
  readonly biometricEnabled: boolean;
}

function carriedOf(query: unknown, names: readonly string[]): readonly (readonly [string, string])[] {
  return names.flatMap((name) => {
    const value = queryValue(query, name);
    return value === undefined ? [] : [[name, value] as const];
  });
}

export function publicVisitor(query: unknown): PortalVisitor {
  return {
    language: languageOf(query),
    appVersion: queryValue(query, 'app-version') || undefined,
    carried: carriedOf(query, PUBLIC_PARAMETERS),
  };
}

/** The user of a live access token, or undefined for a missing, unknown or expired one. */
export function tokenUser(context: BackendContext, token: string | undefined): number | undefined {
  return token === undefined || token === '' ? undefined : context.tokens.userOf(token);
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
}

/**
 * The signed-in visitor of a portal address, or undefined when its token is missing, unknown or
 * expired, or when the address names another user than the token's: the token decides who this is.
 */
export function signedInVisitor(context: BackendContext, query: unknown): SignedInVisitor | undefined {
  const userId = tokenUser(context, queryValue(query, 'access_token'));
  const user = userId === undefined ? undefined : context.users.findById(userId);
  if (user === undefined) return undefined;
  const claimedId = queryValue(query, 'user.id');
  if (claimedId !== undefined && claimedId !== '' && claimedId !== String(user.id)) return undefined;
  return {
    ...publicVisitor(query),
    carried: carriedOf(query, SIGNED_IN_PARAMETERS),
    userId: user.id,
    name: queryValue(query, 'user.name') || user.name,
    loginName: queryValue(query, 'user.username') || user.username,
    biometricEnabled: context.users.biometricUuidOf(user.id) !== null,
  };
}

/** An address of the portal for this visitor: the app's parameters, then `extra`. */
export function portalHref(
  visitor: PortalVisitor,
  path: string,
  extra: Readonly<Record<string, string>> = {},
): string {
  const search = new URLSearchParams([
    ...visitor.carried.map(([name, value]) => [name, value]),
    ...Object.entries(extra),
  ]);
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** The same page in the other language. */
export function languageHref(visitor: PortalVisitor, path: string, language: PortalLanguage): string {
  const carried = visitor.carried.some(([name]) => name === 'lang')
    ? visitor.carried.map(([name, value]) => [name, name === 'lang' ? language : value] as const)
    : [...visitor.carried, ['lang', language] as const];
  return portalHref({ ...visitor, carried }, path);
}
