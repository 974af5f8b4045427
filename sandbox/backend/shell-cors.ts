import type { FastifyInstance } from 'fastify';

/**
 * The origin of the Android shell's pages (Capacitor's https scheme on its local host). The app's calls
 * leave the shell's web view from there, so the back end names it, and only it, in its CORS answers:
 * never "*", which a browser would refuse with credentials and which would open the API to every page.
 */
export const SHELL_ORIGIN = 'https://localhost';

const PREFLIGHT_MAX_AGE_S = 600;

/** Every method the back end's routes answer: the app reads with GET and writes with POST, PUT and DELETE. */
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE';

/** CORS for the shell's origin on the back end's routes; any other origin gets no CORS header at all. */
export function allowShellOrigin(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    if (request.headers.origin !== SHELL_ORIGIN) return;
    reply.header('access-control-allow-origin', SHELL_ORIGIN);
    reply.header('access-control-allow-credentials', 'true');
    if (request.method !== 'OPTIONS') return;
    const requested = request.headers['access-control-request-headers'];
    reply.header('access-control-allow-methods', ALLOWED_METHODS);
    if (typeof requested === 'string') reply.header('access-control-allow-headers', requested);
    reply.header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S));
    return reply.code(204).send();
  });
}
