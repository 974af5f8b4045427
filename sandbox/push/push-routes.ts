import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { type PushDelivery, PushHub, PushRefusal } from './push-hub';

const HUB = 'pushHub';

/** Subscription and application identifiers: UUIDs in their 36-character lower-case text form. */
const Uuid = z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a UUID');
const SubscribeOrder = z.strictObject({ appId: Uuid });
const SubscriptionParams = z.strictObject({ id: Uuid });

/** How long an idle stream waits before it says it is still there, so that proxies keep it open. */
const HEARTBEAT_MS = 15_000;

/** How long the browser waits before it reconnects a stream that broke. */
const RECONNECT_MS = 3_000;

const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  connection: 'keep-alive',
} as const;

/** One server-sent event; the JSON text holds no line break, so it fits one data line. */
export function notificationEvent(delivery: PushDelivery): string {
  return `id: ${delivery.notificationId}\nevent: notification\ndata: ${JSON.stringify(delivery)}\n\n`;
}

function parsed<T>(schema: z.ZodType<T>, value: unknown, reply: FastifyReply): T | undefined {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  void reply.code(400).send({ error: z.prettifyError(result.error) });
  return undefined;
}

function openStream(hub: PushHub, id: string, raw: ServerResponse, closed: Promise<void>): void {
  raw.writeHead(200, STREAM_HEADERS);
  raw.write(`retry: ${RECONNECT_MS}\n\n`);
  const disconnect = hub.connect(id, {
    deliver: (delivery) => raw.write(notificationEvent(delivery)),
    end: () => raw.end(),
  });
  const heartbeat = setInterval(() => raw.write(': still here\n\n'), HEARTBEAT_MS);
  heartbeat.unref();
  void closed.then(() => {
    clearInterval(heartbeat);
    disconnect();
  });
}

/**
 * The push-notification service the app's web build uses: a device subscribes once and keeps its
 * identifier, and while the app is open it reads its notifications as server-sent events. Senders reach it
 * through `pushHubOf` (the operator console); nothing here lets a caller send.
 */
export async function registerPushService(server: FastifyInstance): Promise<void> {
  const hub = new PushHub();
  server.decorate(HUB, hub);
  // Open streams never end by themselves; the server could not close while one is open.
  server.addHook('preClose', async () => hub.endAllStreams());
  await server.register(
    async (scope) => {
      scope.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
        const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
        return reply.code(status).send({ error: status < 500 ? error.message : 'Server error.' });
      });

      scope.post('/subscriptions', { bodyLimit: 1024 }, (request, reply) => {
        const order = parsed(SubscribeOrder, request.body, reply);
        if (order === undefined) return reply;
        try {
          // The socket's address: the sandbox trusts no forwarding header.
          return reply.code(201).send({ id: hub.subscribe({ appId: order.appId, caller: request.ip }) });
        } catch (failure) {
          if (failure instanceof PushRefusal)
            return reply.code(failure.status).send({ error: failure.message });
          throw failure;
        }
      });

      scope.get('/subscriptions/:id', (request, reply) => {
        const params = parsed(SubscriptionParams, request.params, reply);
        if (params === undefined) return reply;
        if (!hub.has(params.id)) return reply.code(404).send({ error: 'No such subscription.' });
        return { id: params.id };
      });

      scope.get('/subscriptions/:id/events', (request, reply) => {
        const params = parsed(SubscriptionParams, request.params, reply);
        if (params === undefined) return reply;
        const id = params.id;
        if (!hub.has(id)) return reply.code(404).send({ error: 'No such subscription.' });
        if (!hub.mayConnect(id)) {
          return reply.code(429).send({ error: 'This subscription has as many open streams as it may.' });
        }
        reply.hijack();
        const closed = new Promise<void>((resolve) => request.raw.once('close', resolve));
        openStream(hub, id, reply.raw, closed);
        return reply;
      });
    },
    { prefix: '/push' },
  );
}

/** The push service of this server, for senders; `registerPushService` must have run. */
export function pushHubOf(server: FastifyInstance): PushHub {
  if (!server.hasDecorator(HUB)) throw new Error('The push service is not registered on this server');
  return server.getDecorator<PushHub>(HUB);
}
