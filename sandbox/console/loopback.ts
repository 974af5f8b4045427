import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Host headers naming this machine, with or without a port. */
const LOCAL_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d+)?$/;

/** True for a connection from this machine, judged by the socket itself and never by forwarded headers. */
export function isLoopback(remoteAddress: string | undefined): boolean {
  return remoteAddress !== undefined && LOOPBACK.test(remoteAddress);
}

/** An onRequest hook that refuses every caller that is not on this machine; the route never runs for them. */
export async function loopbackOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // The Host check keeps out pages that reach this port through a rebound DNS name.
  if (isLoopback(request.socket.remoteAddress) && LOCAL_HOST.test(request.host)) return undefined;
  return reply.code(403).send({ error: 'The sandbox console answers on loopback only.' });
}
