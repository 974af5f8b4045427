import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../backend/api-test-client';

let backend: TestBackend;

beforeAll(async () => {
  backend = await createTestBackend();
});

afterAll(async () => {
  await backend.server.close();
});

describe('the operator console', () => {
  it.each([['/sandbox/'], ['/sandbox/sms'], ['/sandbox/sms.json'], ['/sandbox/faults']])(
    'refuses %s to a caller that is not on this machine',
    async (url) => {
      const answer = await backend.server.inject({ method: 'GET', url, remoteAddress: '192.0.2.10' });
      expect(answer.statusCode).toBe(403);
    },
  );

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers a caller on %s', async (remoteAddress) => {
    const answer = await backend.server.inject({ method: 'GET', url: '/sandbox/faults', remoteAddress });
    expect(answer.statusCode).toBe(200);
  });

  it('refuses a local caller that names another host, as a page behind a rebound DNS name would', async () => {
    const answer = await backend.server.inject({
      method: 'GET',
      url: '/sandbox/sms.json',
      remoteAddress: '127.0.0.1',
      headers: { host: 'rebound.example:4780' },
    });
    expect(answer.statusCode).toBe(403);
  });

  it('refuses a version switch from elsewhere, whatever the forwarding headers claim', async () => {
    const answer = await backend.server.inject({
      method: 'PUT',
      url: '/sandbox/version',
      remoteAddress: '192.0.2.10',
      headers: { 'x-forwarded-for': '127.0.0.1' },
      payload: { requireUpdate: true },
    });
    expect(answer.statusCode).toBe(403);
    const version = await backend.client.call('GET', '/misc/version');
    expect(version.body.data).toMatchObject({ android: { version: ['2.0.0 (1)'] } });
  });

  it('lists the SMS messages newest first, in JSON and on an escaped page', async () => {
    await backend.client.signIn('meiling', 'Harbour!Sunrise9');
    await backend.client.call('POST', '/user/login/validate', {
      record: { username: 'alice', password: 'Tidewire#2024' },
    });
    const json = JSON.parse((await backend.client.console('GET', '/sms.json')).text) as {
      messages: { username: string; otp: string; text: string }[];
    };
    expect(json.messages.map((message) => message.username)).toEqual(['alice', 'meiling']);
    expect(json.messages[0]?.text).toContain(json.messages[0]?.otp);
    const page = (await backend.client.console('GET', '/sms')).text;
    expect(page).toContain(`<span class="otp">${json.messages[0]?.otp}</span>`);
    const home = (await backend.client.console('GET', '/')).text;
    expect(home).toContain('陈美玲 Chen Mei Ling');
  });

  it('seeds the data afresh on reset', async () => {
    await backend.client.signIn('alice', 'Tidewire#2024');
    expect((await backend.client.console('POST', '/reset')).status).toBe(204);
    const json = JSON.parse((await backend.client.console('GET', '/sms.json')).text) as {
      messages: unknown[];
    };
    expect(json.messages).toEqual([]);
    expect((await backend.client.call('GET', '/misc/version')).status).toBe(200);
  });
});
