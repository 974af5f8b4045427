import { readFile } from 'node:fs/promises';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../backend/backend-context';
import { strictPageHeaders } from '../console/html';
import { registerPortalApi } from './portal-api';
import { PORTAL_ASSETS, PORTAL_PATHS, statusDocument } from './portal-layout';
import { demoNotificationSource, type NotificationSource } from './portal-notifications';
import { languageOf, publicVisitor, queryValue, signedInVisitor } from './portal-session';
import { HANDOVER_PARAMETERS, PortalSessions, sessionCookie, sessionIdOf } from './portal-session-store';
import { PortalTransfers } from './portal-transfers';
import { PUBLIC_PAGE_PATHS, publicPage, type RecoveryOutcome } from './public-pages';
import { SIGNED_IN_PAGES } from './signed-in-pages';

/**
 * Our own files only: no inline script or style, pictures also from data: and blob: addresses (the
 * upload preview, the statement links), forms post to this origin, and only a frame of this origin (the
 * app's) may embed the portal. No referrer leaves a page: the first load's address carries the token.
 */
export const PORTAL_HEADERS = strictPageHeaders(
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; " +
    "connect-src 'self' blob:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
);

/** The page addresses' own parameters, beside those the app writes. */
const PAGE_PARAMETERS = ['recipient', 'selected'] as const;

const ASSETS: readonly { readonly name: string; readonly type: string }[] = [
  { name: 'portal.css', type: 'text/css; charset=utf-8' },
  { name: 'portal.js', type: 'text/javascript; charset=utf-8' },
  { name: 'bridge.js', type: 'text/javascript; charset=utf-8' },
];

export interface PortalOptions {
  /** Where the notifications list comes from; the portal's own demo list when not given. */
  readonly notifications?: NotificationSource;
}

function pageParameters(query: unknown): Readonly<Record<string, string>> {
  return Object.fromEntries(
    PAGE_PARAMETERS.flatMap((name) => {
      const value = queryValue(query, name);
      return value === undefined ? [] : [[name, value]];
    }),
  );
}

/** Whether the query names the parameter at all, even empty or repeated. */
const names = (query: unknown, name: string) => typeof query === 'object' && query !== null && name in query;

/** The address a first load goes on to: its own, without the parameters the session now keeps. */
function addressAfterHandover(request: FastifyRequest): string {
  const address = new URL(request.url, 'http://portal.invalid');
  for (const name of HANDOVER_PARAMETERS) address.searchParams.delete(name);
  return address.pathname + address.search;
}

function recoveryOutcome(body: unknown): RecoveryOutcome {
  const filled = (name: string) => (queryValue(body, name) ?? '').trim() !== '';
  return filled('username') && filled('mobile') ? 'sent' : 'missing';
}

/**
 * The operator's demo portal at the origin's root, the testing flavour's portal address: the signed-in
 * pages (the app's first load hands over the access token, which is exchanged for the portal's session
 * and dropped from the address at once; later loads are known by the session; a refused token, and a
 * missing, ended or expired session, answer 401, so that the app logs out), the public pages under /auth/,
 * a page that always answers 401 and one that answers 503, the pages' script and style, and the calls
 * the script makes.
 */
export async function registerPortal(
  server: FastifyInstance,
  context: BackendContext,
  options: PortalOptions = {},
): Promise<void> {
  const assets = await Promise.all(
    ASSETS.map(async (asset) => ({
      ...asset,
      body: await readFile(new URL(`./assets/${asset.name}`, import.meta.url), 'utf8'),
    })),
  );
  const transfers = new PortalTransfers(context.now);
  const sessions = new PortalSessions(context);
  const notifications = options.notifications ?? demoNotificationSource;

  await server.register(async (scope) => {
    await scope.register(formbody);
    const html = (reply: FastifyReply, status: number, body: string) =>
      reply.code(status).headers(PORTAL_HEADERS).type('text/html; charset=utf-8').send(body);
    // The app logs out on a 401, so the session the browser still has ends with it.
    const sessionEnded = (request: FastifyRequest, reply: FastifyReply) => {
      sessions.end(sessionIdOf(request));
      return html(
        reply.header('set-cookie', sessionCookie(request, undefined)),
        401,
        statusDocument(languageOf(request.query), 'session-ended'),
      );
    };
    // The first load: the token opens a session and the page goes on to its address without it, so that
    // no address of the frame's history, nor any link, holds the token.
    const handOver = (request: FastifyRequest, reply: FastifyReply) => {
      const id = sessions.open(request.query);
      if (id === undefined) return sessionEnded(request, reply);
      return reply
        .code(303)
        .headers(PORTAL_HEADERS)
        .header('set-cookie', sessionCookie(request, id))
        .header('location', addressAfterHandover(request))
        .send();
    };

    for (const [path, build] of SIGNED_IN_PAGES) {
      scope.get(path, (request, reply) => {
        if (names(request.query, 'access_token')) return handOver(request, reply);
        const identity = sessions.identityOf(sessionIdOf(request));
        const visitor =
          identity === undefined ? undefined : signedInVisitor(context, identity, request.query);
        if (visitor === undefined) return sessionEnded(request, reply);
        const data = {
          transfers: transfers.historyOf(visitor.userId),
          notifications: notifications.notificationsOf(visitor.userId, visitor.language),
        };
        return html(reply, 200, build(visitor, data, pageParameters(request.query)));
      });
    }
    scope.get(PORTAL_PATHS.sessionEnded, sessionEnded);
    scope.get(PORTAL_PATHS.maintenance, (request, reply) =>
      html(reply.header('retry-after', '300'), 503, statusDocument(languageOf(request.query), 'maintenance')),
    );

    for (const path of PUBLIC_PAGE_PATHS) {
      scope.get(path, (request, reply) =>
        html(reply, 200, publicPage(path, publicVisitor(request.query)) ?? ''),
      );
    }
    // The recovery form says the same whether or not the details match an account.
    scope.post(PORTAL_PATHS.forgotPassword, (request, reply) => {
      const outcome = recoveryOutcome(request.body);
      const page = publicPage(PORTAL_PATHS.forgotPassword, publicVisitor(request.query), outcome) ?? '';
      return html(reply, outcome === 'sent' ? 200 : 422, page);
    });

    for (const asset of assets) {
      scope.get(`${PORTAL_ASSETS}/${asset.name}`, (_request, reply) =>
        reply.headers(PORTAL_HEADERS).type(asset.type).send(asset.body),
      );
    }
    registerPortalApi(scope, { context, sessions, transfers, notifications });
  });
}
