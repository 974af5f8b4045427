import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../backend/backend-context';
import { formatDateTime, formatMoney } from './portal-format';
import type { NotificationSource } from './portal-notifications';
import { languageOf } from './portal-session';
import { type PortalSessions, sessionCookie, sessionIdOf } from './portal-session-store';
import type { PortalTransfers } from './portal-transfers';
import { receiptPng } from './receipt-png';
import { STATEMENT_MONTH, statementPdf } from './statement-pdf';

/** The portal's own calls from its pages; answers are never cached and never sniffed. */
const API_HEADERS = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' } as const;

/**
 * Checks only the shape, and unknown keys are rejected. A well-formed order can still be refused
 * by transfers.send.
 */
const TransferRequest = z.strictObject({
  recipientId: z.string().min(1).max(64),
  amountSgd: z.number().finite(),
  currency: z.string().min(3).max(3),
});
const BiometricSwitch = z.strictObject({ enabled: z.boolean() });
/**
 * The purpose decides whether a session is needed, so no other value gets through.
 */
const MyinfoRequest = z.strictObject({ purpose: z.enum(['profile', 'registration']) });

export interface PortalApiParts {
  readonly context: BackendContext;
  readonly sessions: PortalSessions;
  readonly transfers: PortalTransfers;
  readonly notifications: NotificationSource;
}

/**
 * Built from the request, so the consent links lead back to the scheme and host the page was
 * reached by.
 */
const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The MyInfo simulator's consent page for a state, returning to the app's deep link. */
function myinfoConsentUrl(request: FastifyRequest, state: string, purpose: string): string {
  const url = new URL('/myinfo/authorize', origin(request));
  url.searchParams.set('state', state);
  url.searchParams.set('purpose', purpose);
  // The redirect address is absolute, and searchParams.set encodes it so that it stays a single
  // parameter.
  url.searchParams.set('redirect_uri', new URL('/remittance/myinfo/redirect', origin(request)).toString());
  return url.toString();
}

/**
 * The calls the portal's script makes within the portal's session (its cookie): notifications, the
 * statement and receipt files, transfers, the biometric switch, MyInfo consent, and the end of the
 * session at a log-out. A missing, ended or expired session answers 401, on which the page reports the
 * expired session to the app.
 */
export function registerPortalApi(scope: FastifyInstance, parts: PortalApiParts): void {
  const { context } = parts;
  const refuse = (reply: FastifyReply, status: number, error: string) =>
    reply.code(status).headers(API_HEADERS).send({ error });
  const userOf = (request: FastifyRequest) => parts.sessions.identityOf(sessionIdOf(request))?.userId;

  /** Runs `answer` for the token's user, or answers 401. */
  const signedIn =
    (answer: (request: FastifyRequest, reply: FastifyReply, userId: number) => unknown) =>
    (request: FastifyRequest, reply: FastifyReply) => {
      const userId = userOf(request);
      if (userId === undefined) return refuse(reply, 401, 'The session has ended.');
      return answer(request, reply.headers(API_HEADERS), userId);
    };

  scope.get(
    '/portal/api/notifications',
    signedIn((request, _reply, userId) => {
      const language = languageOf(request.query);
      const items = parts.notifications.notificationsOf(userId, language);
      return {
        unread: items.filter((item) => item.unread).length,
        notifications: items.map((item) => ({ ...item, when: formatDateTime(item.sentAt, language) })),
      };
    }),
  );

  scope.get(
    '/portal/api/statement.pdf',
    signedIn((_request, reply, userId) => {
      const user = context.users.findById(userId);
      if (user === undefined) return refuse(reply, 401, 'The session has ended.');
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="tidewire-statement-${STATEMENT_MONTH}.pdf"`)
        .send(statementPdf(user.name, user.username));
    }),
  );

  scope.get(
    '/portal/api/receipt.png',
    signedIn((_request, reply) =>
      reply
        .type('image/png')
        .header('content-disposition', 'attachment; filename="tidewire-receipt.png"')
        .send(receiptPng()),
    ),
  );

  scope.post(
    '/portal/api/transfers',
    signedIn((request, reply, userId) => {
      const order = TransferRequest.safeParse(request.body);
      if (!order.success) return refuse(reply, 400, z.prettifyError(order.error));
      const outcome = parts.transfers.send(userId, order.data);
      if (outcome.kind === 'refused') return refuse(reply, 400, outcome.reason);
      const { transfer } = outcome;
      return reply.code(201).send({
        reference: transfer.reference,
        received: formatMoney(transfer.received, transfer.currency, languageOf(request.query)),
      });
    }),
  );

  scope.put(
    '/portal/api/biometric',
    signedIn((request, reply, userId) => {
      const order = BiometricSwitch.safeParse(request.body);
      if (!order.success) return refuse(reply, 400, z.prettifyError(order.error));
      const biometricUuid = order.data.enabled ? randomUUID() : null;
      context.users.setBiometricUuid(userId, biometricUuid);
      return { enabled: order.data.enabled, biometricUuid: biometricUuid ?? '' };
    }),
  );

  // Registration happens before anyone has an account, so only the profile consent needs a session.
  scope.post('/portal/api/myinfo', (request, reply) => {
    const order = MyinfoRequest.safeParse(request.body);
    if (!order.success) return refuse(reply, 400, z.prettifyError(order.error));
    const { purpose } = order.data;
    if (purpose === 'profile' && userOf(request) === undefined)
      return refuse(reply, 401, 'The session has ended.');
    const reference = context.codeReferences.create('myinfo', purpose, 'mobile');
    return reply
      .code(201)
      .headers(API_HEADERS)
      .send({ url: myinfoConsentUrl(request, reference.state, purpose), state: reference.state });
  });

  /** Whether a consent this portal started is complete; a profile consent only for the same customer. */
  scope.get<{ Params: { state: string } }>('/portal/api/myinfo/:state', (request, reply) => {
    const reference = context.codeReferences.find(request.params.state);
    if (reference === undefined || reference.type !== 'myinfo') return refuse(reply, 404, 'No such consent.');
    if (reference.purpose === 'profile') {
      const userId = userOf(request);
      if (userId === undefined) return refuse(reply, 401, 'The session has ended.');
      if (reference.userId !== null && reference.userId !== userId) {
        return reply.headers(API_HEADERS).send({ isCompleted: false, purpose: reference.purpose });
      }
    }
    return reply
      .headers(API_HEADERS)
      .send({ isCompleted: reference.isValidated, purpose: reference.purpose });
  });

  // The page ends its session before it asks the app to log out; the token then opens the portal no more.
  scope.delete('/portal/api/session', (request, reply) => {
    parts.sessions.end(sessionIdOf(request));
    return reply
      .code(204)
      .headers(API_HEADERS)
      .header('set-cookie', sessionCookie(request, undefined))
      .send();
  });
}
