import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../backend/backend-context';
import { ACCESS_TOKEN_LIFETIME_MS } from '../backend/store/token-store';
import { queryValue } from './portal-session';

/** The portal's own session, which the app's token is exchanged for on the first load. */
export const SESSION_COOKIE = 'tidewire_portal';

/**
 * The app's parameters of the first load that stay with the session, not in any later address: the
 * token above all, and who the person is.
 */
export const HANDOVER_PARAMETERS = ['app-version', 'access_token', 'user.name', 'user.id', 'user.username'];

/** Who a session belongs to, as the token and the app's parameters of the first load said. */
export interface PortalIdentity {
  readonly userId: number;
  /** The display name the app sent, if any. */
  readonly name: string | undefined;
  /** The login name the app sent, if any. */
  readonly loginName: string | undefined;
  readonly appVersion: string | undefined;
}

/**
 * How long a session lasts without a page or call of its own. A person who leaves the app without logging
 * out (closes the browser, which may keep the session cookie) leaves the portal open only this long to the
 * next person on that browser, or to a copy of its profile; a person using the portal keeps it alive.
 */
export const PORTAL_IDLE_LIFETIME_MS = 10 * 60_000;

interface Session {
  readonly identity: PortalIdentity;
  /** The token it was opened with: the session lives no longer than that token. */
  readonly token: string;
  readonly openedAt: number;
  /** The last time a page or call of the session was answered. */
  lastSeenAt: number;
}

const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
const filled = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/**
 * The portal's sessions. A first load hands over the access token, which opens a session; every later
 * page and call is known by the session's cookie alone. A session lives as long as its token, and a
 * log-out from the portal ends it and closes its token to the portal for good: the address the app
 * handed over opens nothing any more.
 */
export class PortalSessions {
  private readonly sessions = new Map<string, Session>();
  /** Tokens closed to the portal, by hash, each until it has expired in any case. */
  private readonly closed = new Map<string, number>();

  constructor(private readonly context: BackendContext) {}

  /**
   * A new session for the handover in a first load's query: a live token, not closed, of the user that
   * "user.id" names when it names one. Undefined for any other.
   */
  open(query: unknown): string | undefined {
    this.forgetExpired();
    const token = queryValue(query, 'access_token') ?? '';
    const userId = token === '' || this.isClosed(token) ? undefined : this.context.tokens.userOf(token);
    if (userId === undefined) return undefined;
    const claimedId = filled(queryValue(query, 'user.id'));
    if (claimedId !== undefined && claimedId !== String(userId)) return undefined;
    const id = randomBytes(32).toString('base64url');
    this.context.secrets.note('portal session', id);
    this.sessions.set(id, {
      token,
      openedAt: this.context.now(),
      lastSeenAt: this.context.now(),
      identity: {
        userId,
        name: filled(queryValue(query, 'user.name')),
        loginName: filled(queryValue(query, 'user.username')),
        appVersion: filled(queryValue(query, 'app-version')),
      },
    });
    return id;
  }

  /** The identity of a live session, or undefined for none, an unknown one, or one whose token died. */
  identityOf(id: string | undefined): PortalIdentity | undefined {
    if (id === undefined) return undefined;
    const session = this.sessions.get(id);
    if (session === undefined) return undefined;
    const now = this.context.now();
    const live =
      now - session.lastSeenAt < PORTAL_IDLE_LIFETIME_MS &&
      !this.isClosed(session.token) &&
      this.context.tokens.userOf(session.token) === session.identity.userId;
    if (live) {
      session.lastSeenAt = now;
      return session.identity;
    }
    this.sessions.delete(id);
    return undefined;
  }

  /** Ends the session and every other one of its token, and closes the token to the portal. */
  end(id: string | undefined): void {
    const ended = id === undefined ? undefined : this.sessions.get(id);
    if (ended === undefined) return;
    this.closed.set(tokenHash(ended.token), this.context.now() + ACCESS_TOKEN_LIFETIME_MS);
    for (const [other, session] of this.sessions) {
      if (session.token === ended.token) this.sessions.delete(other);
    }
  }

  private isClosed(token: string): boolean {
    return this.closed.has(tokenHash(token));
  }

  /** Past a token's whole lifetime, its sessions and its closing mean nothing any more. */
  private forgetExpired(): void {
    const now = this.context.now();
    for (const [hash, until] of this.closed) if (until <= now) this.closed.delete(hash);
    for (const [id, session] of this.sessions) {
      if (session.openedAt + ACCESS_TOKEN_LIFETIME_MS <= now) this.sessions.delete(id);
    }
  }
}

/** The session cookie's value in a request, if it carries exactly one. */
export function sessionIdOf(request: FastifyRequest): string | undefined {
  const values = (request.headers.cookie ?? '')
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(`${SESSION_COOKIE}=`))
    .map((pair) => pair.slice(SESSION_COOKIE.length + 1));
  return values.length === 1 ? filled(values[0]) : undefined;
}

/**
 * The cookie that carries a session, or (none) ends it. Only the portal's own requests send it back and
 * no script reads it; the portal's pages lie at the origin's root, so its path is the root.
 */
export function sessionCookie(request: FastifyRequest, id: string | undefined): string {
  const attributes = ['Path=/', 'HttpOnly', 'SameSite=Strict'];
  if (request.protocol === 'https') attributes.push('Secure');
  if (id === undefined) attributes.push('Max-Age=0');
  return [`${SESSION_COOKIE}=${id ?? ''}`, ...attributes].join('; ');
}
