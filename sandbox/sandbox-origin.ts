import type { FastifyInstance } from 'fastify';

/**
 * The sandbox's own origin: loopback at the port it listens on, whatever a request's Host header names.
 * A server that does not listen is reached through `inject` only, whose requests go to "localhost:80".
 */
export function sandboxOrigin(server: FastifyInstance): string {
  const address = server.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 80;
  return new URL(`http://localhost:${port}`).origin;
}
