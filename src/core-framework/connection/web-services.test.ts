/*
 * Tests the assembled HTTP client: its cookie and log stages, its options and its time limits. The
 * first tests replace the adapter, so no request leaves the process and the outgoing headers can
 * be read back. The later ones need real sockets for redirects, slow answers and handshakes that
 * hang, and start servers on the loopback address for them. Spies are set on class prototypes and
 * taken off again in `finally`, because they would otherwise reach into later tests.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import type { AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CookieManager, SetCookieParseException } from './cookie-manager';
import { CustomCookieJar } from './custom-cookie-jar';
import { LogManager } from './log-manager';
import { toTransportException } from './transport-failure';
import { type CookieKeeper, WebServices } from './web-services';

/** A client answered by a fake adapter that records each request's "cookie" header and credentials flag. */
function fakeClient(cookieKeeper: CookieKeeper | undefined, setCookies: readonly string[] = []) {
  // One entry per call, in call order; a request without the header still adds an undefined entry,
  // so positions match the calls.
  const sent: (string | undefined)[] = [];
  const credentials: (boolean | undefined)[] = [];
  // Leaves the option out altogether when none is given, so that the client's default decides.
  const services = new WebServices(cookieKeeper === undefined ? {} : { cookieKeeper });
  const adapter: AxiosAdapter = async (config) => {
    const header = config.headers.get('cookie');
    sent.push(typeof header === 'string' ? header : undefined);
    credentials.push(config.withCredentials);
    return { data: {}, status: 200, statusText: 'OK', headers: { 'set-cookie': [...setCookies] }, config };
  };
  services._httpBaseClient.defaults.adapter = adapter;
  return { client: services._httpBaseClient, sent, credentials };
}

/** Starts a server on a loopback port; `stop` also ends the connections it still holds. */
async function listen(server: Server | TcpServer): Promise<{ readonly port: number; stop(): Promise<void> }> {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const sockets = new Set<{ destroy(): void }>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return {
    port: (server.address() as AddressInfo).port,
    stop: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections at once, but its callback waits for the open ones to end.
        // Destroying those afterwards lets the promise resolve even when a client or a half-done
        // handshake still holds a socket.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** The transport kind and message a failed call is reported with. */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => expect.unreachable('the call should have failed'),
    (failure: unknown) => {
      // Uses the same mapping as callers of the client would, so the tests compare the reported
      // kind rather than raw error codes. If the call succeeds, the other handler throws and the
      // test fails.
      const { kind, message } = toTransportException(failure).failure;
      return { kind, message };
    },
  );

describe('WebServices', () => {
  it('keeps the caller\'s "cookie" header when the jar has nothing to send, else replaces it', async () => {
    // The first request goes out before anything is stored. The second goes to a host outside
    // `header-rule.test`, so the jar has nothing for it. The third matches, and `jar=1` takes the
    // place of the caller's header although that was spelled `Cookie`.
    const { client, sent } = fakeClient('program', ['jar=1; Domain=header-rule.test; Secure']);
    await client.get('https://www.header-rule.test/', { headers: { cookie: 'mine=1' } });
    await client.get('https://other-host.test/', { headers: { Cookie: 'mine=1' } });
    await client.get('https://header-rule.test/', { headers: { Cookie: 'mine=1' } });
    expect(sent).toEqual(['mine=1', 'mine=1', 'jar=1']);
  });

  it('leaves cookies to the runtime unless told that the program keeps them', async () => {
    const { client, sent } = fakeClient(undefined, ['rt=1; Domain=runtime-keeps.test; Secure']);
    await client.get('https://runtime-keeps.test/', { headers: { cookie: 'mine=1' } });
    // Had the first answer been stored by the program, this call would carry `rt=1` instead of the
    // caller's value.
    await client.get('https://runtime-keeps.test/', { headers: { cookie: 'mine=1' } });
    expect(sent).toEqual(['mine=1', 'mine=1']);
  });

  it('asks for credentials, so that an API on another origin keeps its cookies, where the runtime keeps them', async () => {
    const runtime = fakeClient('runtime');
    const program = fakeClient('program');
    await runtime.client.get('https://api.other-origin.test/');
    await program.client.get('https://api.other-origin.test/');
    expect([runtime.credentials, program.credentials]).toEqual([[true], [false]]);
  });

  it('refuses a connection time-out that is no positive number of milliseconds', () => {
    // Zero and -1 fail the test for a positive number; NaN and Infinity need the separate
    // finiteness test, as neither is <= 0.
    for (const connectionTimeoutMs of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => new WebServices({ connectionTimeoutMs })).toThrow(RangeError);
    }
  });

  it('fails the call on a Set-Cookie value without a name', async () => {
    const { client } = fakeClient('program', ['just-a-value']);
    // The answer itself is a 200; the call still rejects, and with the parse error itself rather
    // than one wrapped around it.
    await expect(client.get('https://unreadable.test/')).rejects.toBeInstanceOf(SetCookieParseException);
  });

  it('passes requests and responses through the cookie stage first and the log stage second', async () => {
    // Listed in the order the stages must run. The spies go onto the prototypes before the client
    // is built, so hooks that it picks up while being built are spied on as well.
    const stages = [
      vi.spyOn(CookieManager.prototype, 'onRequest'),
      vi.spyOn(LogManager.prototype, 'onRequest'),
      vi.spyOn(CookieManager.prototype, 'onResponse'),
      vi.spyOn(LogManager.prototype, 'onResponse'),
    ];
    try {
      await fakeClient('program').client.get('https://order-of-stages.test/');
      // Vitest numbers calls across all spies with one counter, so ascending numbers mean that the
      // stages ran in the listed order. The length is checked too, because a stage that never ran
      // would leave the rest sorted.
      const callOrder = stages.flatMap((spy) => spy.mock.invocationCallOrder);
      expect(callOrder).toHaveLength(stages.length);
      expect(callOrder).toEqual(callOrder.toSorted((a, b) => a - b));
    } finally {
      for (const spy of stages) spy.mockRestore();
    }
  });

  describe('over loopback HTTP', () => {
    let server: Server;
    let origin: string;

    beforeAll(async () => {
      // `/start` redirects to `/final/page`, which answers 401 with a cookie that has neither
      // Domain nor Path.
      server = createServer((request, response) => {
        if (request.url === '/start') {
          response.writeHead(302, { location: '/final/page' }).end();
        } else {
          response.writeHead(401, { 'set-cookie': 'f=1', 'content-type': 'application/json' });
          response.end('{"success":false}');
        }
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });

    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it('stores the cookies of an error answer under the address reached after redirects', async () => {
      const save = vi.spyOn(CustomCookieJar.prototype, 'saveFromResponse');
      try {
        const call = new WebServices({ cookieKeeper: 'program' })._httpBaseClient.get(`${origin}/start`);
        await expect(call).rejects.toMatchObject({ response: { status: 401, data: { success: false } } });
        expect(save).toHaveBeenCalledOnce();
        // The fallback to an empty list only satisfies the types; the expectation above has
        // already ensured one call.
        const [address, cookies] = save.mock.calls[0] ?? [];
        // The address matters because such a cookie is filed under the answering host and path:
        // here `/final/page`, where the requested address would give `/start`.
        expect(address?.href).toBe(`${origin}/final/page`);
        expect(cookies?.map((cookie) => cookie.name)).toEqual(['f']);
      } finally {
        save.mockRestore();
      }
    });
  });

  describe('time limits, with a connection time-out of 100 ms', () => {
    const LIMIT_MS = 100;
    // Builds a new client for each call, with a limit short enough for the tests to wait out.
    const client = () =>
      new WebServices({ cookieKeeper: 'program', connectionTimeoutMs: LIMIT_MS })._httpBaseClient;
    // The message is compared as well as the kind, which tells this limit from a time-out reported
    // by the system.
    const timedOut = { kind: 'connectionTimeout', message: `No connection within ${LIMIT_MS} ms` };

    it('waits for an answer that comes long after the connection was set up', async () => {
      const server = await listen(
        createServer((_request, response) => {
          // The answer comes after 300 ms, three times the limit. Connecting over loopback is
          // quick, so a failure here would mean that the limit also covers waiting for the answer.
          setTimeout(() => {
            response.writeHead(200, { 'content-type': 'application/json' }).end('{"late":true}');
          }, 3 * LIMIT_MS);
        }),
      );
      try {
        expect((await client().get(`http://127.0.0.1:${server.port}/`)).data).toEqual({ late: true });
      } finally {
        await server.stop();
      }
    });

    it('fails as a connection time-out when the host name is never resolved', async () => {
      // The lookup promise never settles, so no socket ever starts to connect; the limit has to
      // include name resolution to end this call.
      const call = client().get('http://never-resolved.test/', { lookup: () => new Promise(() => {}) });
      expect(await failureOf(call)).toEqual(timedOut);
    });

    it('fails as a connection time-out when the TLS handshake never ends', async () => {
      // Takes the TCP connection and never answers the client's hello.
      const server = await listen(createTcpServer(() => {}));
      try {
        // The TCP connection succeeds at once, so a limit that stopped at that point would leave
        // the call hanging; it must run until the TLS handshake is done.
        expect(await failureOf(client().get(`https://127.0.0.1:${server.port}/`))).toEqual(timedOut);
      } finally {
        await server.stop();
      }
    });
  });
});
