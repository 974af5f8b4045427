/*
 * Exercises the version check, the language-pack announcement and the login notice through a test
 * client. All tests share one backend, created once before them and closed after, so a setting
 * changed in one test is visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from './api-test-client';

let backend: TestBackend;

beforeAll(async () => {
  backend = await createTestBackend();
});

afterAll(async () => {
  await backend.server.close();
});

/**
 * Flips the switch through the console and returns the parsed answer, which reports both the flag
 * and the versions now allowed.
 */
const switchVersion = async (requireUpdate: boolean) =>
  JSON.parse((await backend.client.console('PUT', '/version', { requireUpdate })).text);

describe('the version check', () => {
  it("allows the app's own display version until the switch requires an update", async () => {
    const allowed = await backend.client.call('GET', '/misc/version');
    expect(allowed.body.data).toEqual({
      android: { version: ['2.0.0 (1)'], url: expect.stringMatching(/^https:/) },
      ios: { version: ['2.0.0 (1)'], url: expect.stringMatching(/^https:/) },
    });
    expect(await switchVersion(true)).toEqual({ requireUpdate: true, allowed: ['2.1.0 (2)'] });
    const required = await backend.client.call('GET', '/misc/version');
    expect(required.body.data).toMatchObject({ android: { version: ['2.1.0 (2)'] } });
    // Puts the shared backend back to its starting state for the tests that follow.
    await switchVersion(false);
  });
});

describe('the language-pack announcement', () => {
  it('names the two packs on the origin the client used and when they changed', async () => {
    // The `host` header is set explicitly because the pack URLs are built from the origin of the
    // request.
    const answer = await backend.client.call('GET', '/misc/lang', { headers: { host: 'localhost:4780' } });
    expect(answer.body.data).toEqual({
      url: { en: 'http://localhost:4780/lang/en.json', cn: 'http://localhost:4780/lang/cn.json' },
      updated_at: '2025-01-06T09:00:00',
    });
  });
});

describe('the CMS login notice', () => {
  // Each row is the requested language, the locale expected back and the title. French has no
  // notice of its own and falls back to English.
  it.each([
    ['en', 'en', 'Service hours during the holidays'],
    ['cn', 'cn', '节假日服务时间'],
    ['fr', 'en', 'Service hours during the holidays'],
  ])('answers Accept-Language %s in %s, with a Quill table', async (language, locale, title) => {
    const answer = await backend.client.call('GET', '/cms/slug/login_notice', {
      headers: { 'accept-language': language },
    });
    expect(answer.body.data).toMatchObject({ locale, title, slug: 'login_notice', id: expect.any(Number) });
    expect((answer.body.data as { content: string }).content).toContain('<table class="ql-table-better">');
  });
});
