import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** True for a connection from this machine, judged by the socket itself and never by forwarded headers. */
export function isLoopback(remoteAddress: string | undefined): boolean {
  return remoteAddress !== undefined && LOOPBACK.test(remoteAddress);
}

/** An onRequest hook that refuses every caller that is not on this machine; the route never runs for them. */
export async function loopbackOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (isLoopback(request.socket.remoteAddress)) return undefined;
  return reply.code(403).send({ error: 'The sandbox console answers on loopback only.' });
}
