import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CookieManager, SetCookieParseException } from './cookie-manager';
import { CustomCookieJar } from './custom-cookie-jar';
import { LogManager } from './log-manager';
import { type CookieKeeper, WebServices } from './web-services';

/** A client answered by a fake adapter that records each request's "cookie" header. */
function fakeClient(cookieKeeper: CookieKeeper | undefined, setCookies: readonly string[] = []) {
  const sent: (string | undefined)[] = [];
  const services = new WebServices(cookieKeeper === undefined ? {} : { cookieKeeper });
  const adapter: AxiosAdapter = async (config) => {
    const header = config.headers.get('cookie');
    sent.push(typeof header === 'string' ? header : undefined);
    return { data: {}, status: 200, statusText: 'OK', headers: { 'set-cookie': [...setCookies] }, config };
  };
  services._httpBaseClient.defaults.adapter = adapter;
  return { client: services._httpBaseClient, sent };
}

describe('WebServices', () => {
  it('keeps the caller\'s "cookie" header when the jar has nothing to send, else replaces it', async () => {
    const { client, sent } = fakeClient('program', ['jar=1; Domain=header-rule.test; Secure']);
    await client.get('https://other-host.test/', { headers: { cookie: 'mine=1' } });
    await client.get('https://other-host.test/', { headers: { Cookie: 'mine=1' } });
    await client.get('https://header-rule.test/', { headers: { Cookie: 'mine=1' } });
    expect(sent).toEqual(['mine=1', 'mine=1', 'jar=1']);
  });

  it('leaves cookies to the runtime unless told that the program keeps them', async () => {
    const { client, sent } = fakeClient(undefined, ['rt=1; Domain=runtime-keeps.test; Secure']);
    await client.get('https://runtime-keeps.test/', { headers: { cookie: 'mine=1' } });
    await client.get('https://runtime-keeps.test/', { headers: { cookie: 'mine=1' } });
    expect(sent).toEqual(['mine=1', 'mine=1']);
  });

  it('fails the call on a Set-Cookie value without a name', async () => {
    const { client } = fakeClient('program', ['just-a-value']);
    await expect(client.get('https://unreadable.test/')).rejects.toBeInstanceOf(SetCookieParseException);
  });

  it('passes requests and responses through the cookie stage first and the log stage second', async () => {
    const stages = [
      vi.spyOn(CookieManager.prototype, 'onRequest'),
      vi.spyOn(LogManager.prototype, 'onRequest'),
      vi.spyOn(CookieManager.prototype, 'onResponse'),
      vi.spyOn(LogManager.prototype, 'onResponse'),
    ];
    try {
      await fakeClient('program').client.get('https://order-of-stages.test/');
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
        const [address, cookies] = save.mock.calls[0] ?? [];
        expect(address?.href).toBe(`${origin}/final/page`);
        expect(cookies?.map((cookie) => cookie.name)).toEqual(['f']);
      } finally {
        save.mockRestore();
      }
    });
  });
});
