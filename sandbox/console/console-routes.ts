/*
 * Mounts the operator's routes under `/sandbox` in one Fastify scope, so that a single guard
 * stands before them all. Handlers that take data run it through a zod schema first and answer 400
 * before any state is touched. What passes is written to the shared backend context (settings,
 * code references, fault queue, database), from which the backend then answers the app. The push
 * page and the test switches are registered on the same scope and so share prefix and guard.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../backend/backend-context';
import { FaultOrderSchema } from '../backend/faults';
import { allowedVersions } from '../backend/site-endpoints';
import { wireCodeReference } from '../backend/store/code-reference-store';
import { reseedDatabase } from '../backend/store/open-database';
import { consoleOnly } from './console-guard';
import { homePage, smsPage } from './console-pages';
import { sendConsolePage } from './html';
import { registerPushConsole } from './push-console';
import { registerTestSwitches } from './test-switches';

/**
 * Strict: a missing or misspelt member is answered with 400 and never read as false.
 */
const VersionSwitch = z.strictObject({ requireUpdate: z.boolean() });
/**
 * Checks the length alone; the text is not parsed as a date and is stored as it came.
 */
const LanguageAnnouncement = z.strictObject({ updatedAt: z.string().min(1).max(64) });
/**
 * The type decides which purposes are valid: `myinfo` with `profile` passes, `singpass` with
 * `profile` gets 400.
 */
const CodeReferenceOrder = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('singpass'), purpose: z.literal('login') }),
  z.strictObject({ type: z.literal('myinfo'), purpose: z.enum(['profile', 'registration']) }),
]);
const IdentitySignIn = z.strictObject({ username: z.string() });
/**
 * Not strict, unlike the bodies: unknown query parameters are dropped. A repeated `username`
 * arrives as an array and fails as not being a string.
 */
const SmsQuery = z.object({ username: z.string().optional() });

/** Parses a console request body or answers 400 with what was wrong. */
function parsed<T>(schema: z.ZodType<T>, value: unknown, reply: FastifyReply): T | undefined {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  // The answer is already on its way when undefined is returned, so a caller must stop there and
  // not send a second one.
  void reply.code(400).send({ error: z.prettifyError(result.error) });
  return undefined;
}

/** The operator's console and the test controls, on loopback only. */
export async function registerConsole(
  server: FastifyInstance,
  context: BackendContext,
  endpoints: readonly string[],
): Promise<void> {
  await server.register(
    async (scope) => {
      // Fastify hooks cover the scope they are added to and its children, so routes outside this
      // plugin are not affected. `onRequest` runs before the body is read.
      scope.addHook('onRequest', consoleOnly);
      await registerPushConsole(scope, context);
      registerTestSwitches(scope, context);

      scope.get('/', (_request, reply) => sendConsolePage(reply, 'text/html', homePage(context)));
      scope.get('/sms', (_request, reply) => sendConsolePage(reply, 'text/html', smsPage(context)));
      scope.get('/sms.json', (request, reply) => {
        const query = parsed(SmsQuery, request.query, reply);
        // On a bad query this returns undefined, which Fastify leaves alone in a handler that is
        // not async, as the 400 has already been sent.
        return query && { messages: context.sms.list(query.username) };
      });

      scope.put('/version', (request, reply) => {
        const order = parsed(VersionSwitch, request.body, reply);
        if (order === undefined) return reply;
        // Set before `allowedVersions` is called, so the answer lists the versions under the new
        // setting.
        context.settings.requireUpdate = order.requireUpdate;
        return { requireUpdate: order.requireUpdate, allowed: allowedVersions(context) };
      });

      scope.put('/language-announcement', (request, reply) => {
        const order = parsed(LanguageAnnouncement, request.body, reply);
        if (order === undefined) return reply;
        context.settings.languagePacksUpdatedAt = order.updatedAt;
        return { updatedAt: order.updatedAt };
      });

      scope.post('/code-references', (request, reply) => {
        const order = parsed(CodeReferenceOrder, request.body, reply);
        if (order === undefined) return reply;
        return reply
          .code(201)
          .send(wireCodeReference(context.codeReferences.create(order.type, order.purpose, 'mobile')));
      });
      scope.post<{ Params: { state: string } }>('/code-references/:state/code', (request, reply) => {
        const order = parsed(IdentitySignIn, request.body, reply);
        if (order === undefined) return reply;
        // Both lookups come before a code is issued, so an unknown state or user name leaves
        // nothing behind. No password is asked for; the user name alone picks the account.
        const reference = context.codeReferences.find(request.params.state);
        const user = context.users.findByUsername(order.username);
        if (reference === undefined || user === undefined) {
          return reply.code(404).send({ error: 'No such code reference or account.' });
        }
        return reply
          .code(201)
          .send({ code: context.codeReferences.issueIdentityCode(reference.state, user.id) });
      });

      scope.get('/faults', () => ({ faults: context.faults.pending() }));
      scope.post('/faults', (request, reply) => {
        const order = parsed(FaultOrderSchema, request.body, reply);
        if (order === undefined) return reply;
        // The name must match a known endpoint exactly, method included, as in `GET
        // /misc/version`; the error lists the valid ones.
        if (!endpoints.includes(order.endpoint)) {
          return reply.code(400).send({ error: `Unknown endpoint; one of: ${endpoints.join(', ')}` });
        }
        // Just this pairing is refused; a `drop` on the same endpoint still goes through.
        if (order.fault.kind === 'corrupt' && order.endpoint === 'POST /passphrase') {
          return reply
            .code(400)
            .send({ error: 'The passphrase answer is not sealed, so it cannot be corrupted.' });
        }
        return reply.code(201).send(context.faults.queue(order.endpoint, order.times, order.fault));
      });
      scope.delete('/faults', (_request, reply) => {
        context.faults.clear();
        return reply.code(204).send();
      });

      scope.post('/reset', (_request, reply) => {
        // Cleared separately, since `reseedDatabase` is handed nothing but the database.
        context.faults.clear();
        reseedDatabase(context.db);
        return reply.code(204).send();
      });
    },
    { prefix: '/sandbox' },
  );
}
