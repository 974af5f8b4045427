/*
 * Drives the sandbox console's clock and secrets endpoints against an in-process server, using
 * injected requests instead of a network port. A test builds its server through the sandbox
 * helper, which keeps it in a module variable so that the hook after the test can close it. The
 * time source handed to the server is constant, so time moves here through POST /clock/advance and
 * lifetimes can be checked to the millisecond. The remaining cases cover refused bodies, callers
 * from another address and a sandbox that records no secrets.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiTestClient, injectTransport, testOptions } from '../backend/api-test-client';
import { ACCESS_TOKEN_LIFETIME_MS } from '../backend/store/token-store';
import { createSandboxServer } from '../server';

const START = Date.parse('2025-03-01T02:00:00Z');
let server: FastifyInstance | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its server existed; clearing the variable
  // keeps the next run of this hook from closing the same server again.
  await server?.close();
  server = undefined;
});

/**
 * Call it once per test: a second call would overwrite the shared reference and leave the first
 * server open.
 */
async function sandbox(recordSecrets: boolean) {
  server = await createSandboxServer({ ...testOptions([], () => START), recordSecrets });
  return { server, client: new ApiTestClient(injectTransport(server)) };
}

/** The portal's session that the app's first load opens with the token, as a Cookie header value. */
async function portalSession(target: FastifyInstance, accessToken: string): Promise<string> {
  const first = await target.inject({ method: 'GET', url: `/?access_token=${accessToken}` });
  // Keeps the text before the first semicolon, so "name=abc; Path=/" becomes "name=abc", the form
  // a Cookie header takes.
  return String(first.headers['set-cookie']).split(';', 1)[0] ?? '';
}

/** Whether the portal's calls still take the session, which lives no longer than its token. */
async function portalStatus(target: FastifyInstance, session: string): Promise<number> {
  const answer = await target.inject({
    method: 'GET',
    url: '/portal/api/notifications',
    headers: { cookie: session },
  });
  return answer.statusCode;
}

describe('the clock switch', () => {
  it('takes a running sandbox past the token lifetime: the token is refused from then on', async () => {
    const { server: target, client } = await sandbox(false);
    const { accessToken } = await client.signIn('alice', 'Tidewire#2024');
    const session = await portalSession(target, accessToken);
    expect(await portalStatus(target, session)).toBe(200);

    // Sign-in happened at START, so this step leaves the token exactly one millisecond.
    const moved = await client.console('POST', '/clock/advance', { ms: ACCESS_TOKEN_LIFETIME_MS - 1 });
    expect(JSON.parse(moved.text)).toEqual({
      now: new Date(START + ACCESS_TOKEN_LIFETIME_MS - 1).toISOString(),
    });
    // The first session has been idle for hours by now; a session the token opens at its last moment lives.
    const lastMoment = await portalSession(target, accessToken);
    expect(await portalStatus(target, lastMoment)).toBe(200);
    // The steps now add up to the full lifetime, which shows that the end is exclusive. This
    // session was opened one millisecond ago, so idleness cannot explain the 401.
    await client.console('POST', '/clock/advance', { ms: 1 });
    expect(await portalStatus(target, lastMoment)).toBe(401);
  });

  it.each([
    ['a step back', { ms: -1 }],
    ['a fraction', { ms: 0.5 }],
    ['more than thirty days', { ms: 30 * 24 * 60 * 60_000 + 1 }],
    ['a text', { ms: '1000' }],
    ['another member', { ms: 1, seconds: 1 }],
  ])('refuses %s and leaves the clock where it was', async (_case, body) => {
    const { client } = await sandbox(false);
    expect((await client.console('POST', '/clock/advance', body)).status).toBe(400);
    // A step of zero is valid and returns the current time, so it reads the clock without moving
    // it.
    const still = await client.console('POST', '/clock/advance', { ms: 0 });
    expect(JSON.parse(still.text)).toEqual({ now: new Date(START).toISOString() });
  });

  it('is the console’s: refused to a caller elsewhere', async () => {
    const { server: target } = await sandbox(false);
    const answer = await target.inject({
      method: 'POST',
      url: '/sandbox/clock/advance',
      remoteAddress: '192.0.2.10',
      payload: { ms: 1000 },
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('the secrets list', () => {
  it('lists the passphrases, OTP and access token of a sign-in, uncached, on a sandbox that records them', async () => {
    const { client } = await sandbox(true);
    const pair = await client.issuePair();
    const { accessToken } = await client.signIn('alice', 'Tidewire#2024');
    const answer = await client.console('GET', '/secrets.json');
    const { secrets } = JSON.parse(answer.text) as { secrets: { kind: string; value: string }[] };
    // Order and further entries are left open; the listed four must be present.
    expect(secrets).toEqual(
      expect.arrayContaining([
        { kind: 'passphrase', value: pair.requestPassphrase },
        { kind: 'passphrase', value: pair.responsePassphrase },
        { kind: 'OTP', value: await client.latestOtp('alice') },
        { kind: 'access token', value: accessToken },
      ]),
    );
    expect(answer.status).toBe(200);
  });

  it('does not exist on a sandbox that keeps no secrets', async () => {
    const { client } = await sandbox(false);
    // Secrets have been handed out by now, so the 404 cannot come from an empty list.
    await client.signIn('alice', 'Tidewire#2024');
    const answer = await client.console('GET', '/secrets.json');
    expect(answer.status).toBe(404);
    expect(answer.text).not.toMatch(/"value"/);
  });

  it('is refused to a caller elsewhere', async () => {
    // Recording is on, so the refusal comes from the caller's address and not from the 404 for
    // missing records.
    const { server: target } = await sandbox(true);
    const answer = await target.inject({
      method: 'GET',
      url: '/sandbox/secrets.json',
      remoteAddress: '192.0.2.10',
    });
    expect(answer.statusCode).toBe(403);
  });
});
