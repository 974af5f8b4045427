import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Host headers naming this machine, with or without a port. */
const LOCAL_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d+)?$/;

const READS: ReadonlySet<string> = new Set(['GET', 'HEAD']);

/** True for a connection from this machine, judged by the socket itself and never by forwarded headers. */
function isLoopback(remoteAddress: string | undefined): boolean {
  return remoteAddress !== undefined && LOOPBACK.test(remoteAddress);
}

/** The origin the request came to, as its Host names it (already known to be this machine). */
function ownOrigin(request: FastifyRequest): string {
  return new URL(`${request.protocol}://${request.host}`).origin;
}

/** An Origin header that names another origin than the console's own; "null" (an opaque origin) is one. */
function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).origin !== ownOrigin(request);
  } catch {
    return true;
  }
}

/** Exactly "application/json", parameters such as a charset allowed. */
function hasJsonBody(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return type?.split(';', 1)[0]?.trim().toLowerCase() === 'application/json';
}

/** Why a console write is refused, or undefined when it may run. */
function writeRefusal(
  request: FastifyRequest,
): { readonly status: number; readonly error: string } | undefined {
  if (request.headers['sec-fetch-site'] === 'cross-site' || isForeignOrigin(request)) {
    return {
      status: 403,
      error: 'The sandbox console refuses changes sent from another site (by Origin or Sec-Fetch-Site).',
    };
  }
  if (!hasJsonBody(request)) {
    return {
      status: 415,
      error:
        'Changes to the sandbox console take a JSON body (Content-Type: application/json); send {} when there is nothing to say.',
    };
  }
  return undefined;
}

/**
 * The onRequest hook of every console route: the route never runs for a caller that is not on this machine,
 * nor for a write that a page of another site could have sent. Such a page may post a form or a no-cors
 * fetch with a text body without asking first, but it cannot send a JSON body without a preflight that this
 * console never grants, and its browser names it in Origin and Sec-Fetch-Site.
 */
export async function consoleOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  // The Host check keeps out pages that reach this port through a rebound DNS name.
  if (!isLoopback(request.socket.remoteAddress) || !LOCAL_HOST.test(request.host)) {
    return reply.code(403).send({ error: 'The sandbox console answers on loopback only.' });
  }
  if (READS.has(request.method)) return undefined;
  const refusal = writeRefusal(request);
  return refusal === undefined ? undefined : reply.code(refusal.status).send({ error: refusal.error });
}
