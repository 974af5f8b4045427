import type { BackendContext } from '../backend/backend-context';
import type { PortalIdentity } from './portal-session-store';
import type { PortalLanguage } from './portal-texts';

/** The app's parameters of a public page's address, which its links carry on. */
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
  /** The parameters that links to the portal's other pages carry on, in their order. */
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

/**
 * The signed-in visitor of a session, or undefined when its user is gone. The links carry the language
 * only: who this is, and the token, stay with the session.
 */
export function signedInVisitor(
  context: BackendContext,
  identity: PortalIdentity,
  query: unknown,
): SignedInVisitor | undefined {
  const user = context.users.findById(identity.userId);
  if (user === undefined) return undefined;
  const language = languageOf(query);
  return {
    language,
    appVersion: identity.appVersion,
    carried: [['lang', language]],
    userId: user.id,
    name: identity.name ?? user.name,
    loginName: identity.loginName ?? user.username,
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
