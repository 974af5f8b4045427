/*
 * Pins down which origins the back end's CORS answer admits, with requests injected into one
 * server that the whole suite shares. The preflight helper plays the OPTIONS question a browser
 * asks before a cross-origin call, and one case also sends the call itself.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandboxServer } from '../server';
import { testOptions } from './api-test-client';
import { API_PREFIX } from './backend';
import { SHELL_ORIGIN } from './shell-cors';

let server: FastifyInstance;
beforeAll(async () => {
  server = await createSandboxServer(testOptions([], Date.now));
});
afterAll(() => server.close());

const preflight = (origin: string, method = 'POST', path = '/passphrase') =>
  server.inject({
    method: 'OPTIONS',
    url: `${API_PREFIX}${path}`,
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'req-uuid',
    },
  });

describe("the back end's CORS answer", () => {
  it('admits the Android shell, with credentials, and names it rather than "*"', async () => {
    const answer = await preflight(SHELL_ORIGIN);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': SHELL_ORIGIN,
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers': 'req-uuid',
      vary: 'Origin',
    });
    // The real call must carry the header too, or the browser would keep the answer from the page.
    // Only the header is checked, since the call sends none of the client headers the endpoint
    // requires.
    const call = await server.inject({
      method: 'POST',
      url: `${API_PREFIX}/passphrase`,
      headers: { origin: SHELL_ORIGIN },
    });
    expect(call.headers['access-control-allow-origin']).toBe(SHELL_ORIGIN);
  });

  // The app finishes a Singpass or MyInfo sign-in with PUT and withdraws its push device with DELETE.
  it.each([
    ['GET', '/misc/lang'],
    ['POST', '/user/login/validate'],
    ['PUT', '/singpass/code-reference'],
    ['DELETE', '/notification-device/device-1'],
  ])('lets the Android shell send %s %s', async (method, path) => {
    const answer = await preflight(SHELL_ORIGIN, method, path);
    expect(answer.statusCode).toBe(204);
    // The methods arrive as one string, so it is split at the commas to compare whole names.
    const allowed = String(answer.headers['access-control-allow-methods']).split(/,\s*/);
    expect(allowed).toContain(method);
  });

  it.each(['https://evil.test', 'capacitor://localhost', 'http://localhost', 'null'])(
    'gives the origin %s no CORS header at all',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );
});
