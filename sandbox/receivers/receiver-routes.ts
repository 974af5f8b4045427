import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { strictPageHeaders } from '../console/html';

/** The deep-link paths of the app; a link on either opens the same receiver page. */
export const DEEP_LINK_PATHS = ['/remittance/sp/redirect', '/remittance/myinfo/redirect'] as const;

/**
 * Only this origin's own files: no inline script or style, no frames, no form posts, and no address (the
 * code is in its query) sent on as a referrer.
 */
const STRICT_HEADERS = strictPageHeaders(
  "default-src 'none'; script-src 'self'; style-src 'self'; base-uri 'none'; form-action 'none'; " +
    "frame-ancestors 'none'",
);

const file = (name: string) => readFile(new URL(`./${name}`, import.meta.url), 'utf8');

/**
 * The receiver pages of the deep-link paths. On the web the operating system does not hand a deep link to
 * the app, so the page at the link's address relays the link's full text to the running app over a
 * `BroadcastChannel`; it needs nothing of the app's bundle.
 */
export async function registerReceivers(server: FastifyInstance): Promise<void> {
  const [page, script, style] = await Promise.all([
    file('receiver.html'),
    file('receiver.js'),
    file('receiver.css'),
  ]);
  const send = (reply: FastifyReply, type: string, body: string) =>
    reply.headers(STRICT_HEADERS).type(type).send(body);
  for (const path of DEEP_LINK_PATHS) {
    server.get(path, (_request, reply) => send(reply, 'text/html; charset=utf-8', page));
  }
  server.get('/remittance/receiver.js', (_request, reply) =>
    send(reply, 'text/javascript; charset=utf-8', script),
  );
  server.get('/remittance/receiver.css', (_request, reply) => send(reply, 'text/css; charset=utf-8', style));
}
