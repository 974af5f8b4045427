import { readFile } from 'node:fs/promises';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { issueIdentityCode } from '../backend/identity-service';
import { strictPageHeaders } from '../console/html';
import { sandboxOrigin } from '../sandbox-origin';
import {
  isMyinfoPurpose,
  myinfoConsentPage,
  refusalPage,
  type ServiceName,
  SIMULATOR_STYLE_PATH,
  singpassSignInPage,
} from './simulator-pages';

/**
 * Our own files only, no script at all; the forms post to this origin only, and the address (which
 * carries the state) is not sent on as a referrer.
 */
const STRICT_HEADERS = strictPageHeaders(
  "default-src 'none'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
);

const text = z.string().min(1).max(2048);

/** One identity service the simulator stands in for. */
interface SimulatedService {
  readonly name: ServiceName;
  readonly path: string;
  /** The app's deep-link path, the only place this service sends a person back to. */
  readonly redirectPath: string;
  readonly request: z.ZodType<{ state: string; redirect_uri: string; purpose?: string }>;
  readonly page: (request: { state: string; redirect_uri: string; purpose?: string }) => string;
}

const SERVICES: readonly SimulatedService[] = [
  {
    name: 'singpass',
    path: '/singpass/authorize',
    redirectPath: '/remittance/sp/redirect',
    request: z.object({ state: text, redirect_uri: text }),
    page: (request) => singpassSignInPage(request.state, request.redirect_uri),
  },
  {
    name: 'myinfo',
    path: '/myinfo/authorize',
    redirectPath: '/remittance/myinfo/redirect',
    request: z.object({ state: text, redirect_uri: text, purpose: text.refine(isMyinfoPurpose) }),
    page: (request) => myinfoConsentPage(request.state, request.purpose ?? '', request.redirect_uri),
  },
];

const Decision = z.union([z.object({ cancel: z.literal('1') }), z.object({ username: text })]);

/** Back to the app's deep link with the given query parameters. */
function returnAddress(redirectUri: string, params: Readonly<Record<string, string>>): string {
  const address = new URL(redirectUri);
  for (const [name, value] of Object.entries(params)) address.searchParams.set(name, value);
  return address.toString();
}

/**
 * The simulators of the national identity sign-in (Singpass) and the MyInfo consent. Each shows the demo
 * people; the chosen one signs in, the back end issues a code for the request's state, and the person goes
 * back to the app's deep link with `state` and `code`, or with `error` when they cancel. A person is only
 * ever sent back to this origin's own deep-link path.
 */
export async function registerSimulators(server: FastifyInstance): Promise<void> {
  const style = await readFile(new URL('./simulator.css', import.meta.url), 'utf8');
  await server.register(async (scope) => {
    await scope.register(formbody);
    scope.get(SIMULATOR_STYLE_PATH, (_request, reply) =>
      reply.headers(STRICT_HEADERS).type('text/css; charset=utf-8').send(style),
    );
    for (const service of SERVICES) {
      const refuse = (reply: FastifyReply, status: number, message: string) =>
        reply
          .code(status)
          .headers(STRICT_HEADERS)
          .type('text/html; charset=utf-8')
          .send(refusalPage(service.name, message));
      const read = (input: unknown) => {
        const parsed = service.request.safeParse(input);
        if (!parsed.success) return undefined;
        // The configured origin, never the Host header: a rebound DNS name must not receive the code.
        const expected = new URL(service.redirectPath, sandboxOrigin(server)).toString();
        return URL.parse(parsed.data.redirect_uri)?.toString() === expected ? parsed.data : undefined;
      };

      scope.get(service.path, (request, reply) => {
        const authorisation = read(request.query);
        if (authorisation === undefined)
          return refuse(reply, 400, 'The request names no valid authorisation.');
        return reply
          .headers(STRICT_HEADERS)
          .type('text/html; charset=utf-8')
          .send(service.page(authorisation));
      });

      scope.post(service.path, async (request, reply) => {
        const authorisation = read(request.body);
        const decision = Decision.safeParse(request.body);
        if (authorisation === undefined || !decision.success) {
          return refuse(reply, 400, 'The request names no valid authorisation.');
        }
        const { state, redirect_uri: redirectUri } = authorisation;
        if ('cancel' in decision.data) {
          return reply.redirect(
            returnAddress(redirectUri, {
              state,
              error: 'access_denied',
              error_description: 'The person cancelled the sign-in.',
            }),
            303,
          );
        }
        const signIn = await issueIdentityCode(server, state, decision.data.username);
        if (signIn.kind === 'unknown') return refuse(reply, 404, 'This authorisation request is not known.');
        return reply.redirect(returnAddress(redirectUri, { state, code: signIn.code }), 303);
      });
    }
  });
}
