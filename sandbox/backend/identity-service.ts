import type { FastifyInstance } from 'fastify';

/** The outcome of a person signing in at the identity service for one authorisation request. */
export type IdentitySignIn =
  { readonly kind: 'issued'; readonly code: string } | { readonly kind: 'unknown'; readonly reason: string };

/**
 * What the national identity service does once a person has signed in: it issues a code for the request's
 * `state` and that person's account. The code is issued by the back end's own identity-code route (the one
 * the operator console offers), reached inside the process, so the simulator pages and the tests share one
 * way of issuing codes. An unknown state or account issues nothing.
 */
export async function issueIdentityCode(
  server: FastifyInstance,
  state: string,
  username: string,
): Promise<IdentitySignIn> {
  const answer = await server.inject({
    method: 'POST',
    url: `/sandbox/code-references/${encodeURIComponent(state)}/code`,
    payload: { username },
  });
  const body = answer.json<{ readonly code?: unknown; readonly error?: unknown }>();
  if (answer.statusCode === 201 && typeof body.code === 'string') return { kind: 'issued', code: body.code };
  return {
    kind: 'unknown',
    reason: typeof body.error === 'string' ? body.error : `status ${answer.statusCode}`,
  };
}
