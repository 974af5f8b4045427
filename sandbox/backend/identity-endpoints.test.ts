/*
 * Takes the Singpass and MyInfo routes through their whole course: obtain a state, get a code for
 * it, attach the code, validate and, for Singpass, exchange it for a session. The console's code
 * route plays the identity service. All tests share one back end that is not reset in between;
 * they stay independent because each flow starts with a new state.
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

/** What the identity service does once the person signed in: a code for the state. */
async function identityCode(state: string, username: string): Promise<string> {
  const answer = await backend.client.console('POST', `/code-references/${encodeURIComponent(state)}/code`, {
    username,
  });
  return (JSON.parse(answer.text) as { code: string }).code;
}

/**
 * Every call starts another sign-in, so calling it twice gives two unrelated states.
 */
async function singpassState(): Promise<string> {
  const answer = await backend.client.call('GET', '/singpass/auth-url');
  const url = new URL((answer.body.data as { url: string }).url);
  expect(url.pathname).toBe('/singpass/authorize');
  return url.searchParams.get('state') ?? '';
}

const putCodeReference = (state: string, authCode: string) =>
  backend.client.call('PUT', '/singpass/code-reference', { record: { state, auth_code: authCode } });
const validateSingpass = (state: string) =>
  backend.client.call('GET', `/singpass/auth/validate?state=${encodeURIComponent(state)}`);
const singpassToken = (state: string) =>
  backend.client.call('POST', '/singpass/token', { record: { state, cached_username: '' } });

describe('Singpass sign-in', () => {
  it('keeps the code reference by state, validates it and exchanges it for a session once', async () => {
    const state = await singpassState();
    // A known state without a code is a normal answer with false; only an unknown state gives 404.
    expect((await validateSingpass(state)).body.data).toEqual({ is_completed: false });
    const code = await identityCode(state, 'alice');
    const reference = await putCodeReference(state, code);
    // toEqual pins the complete wire form, so a member added to the answer fails this test as
    // well.
    expect(reference.body.data).toEqual({
      type: 'singpass',
      purpose: 'login',
      state,
      code,
      portal: 'mobile',
      failed_reason: null,
      user_id: 1,
      is_validated: true,
    });
    expect((await validateSingpass(state)).body.data).toEqual({ is_completed: true });
    const token = await singpassToken(state);
    expect(token.body.data).toMatchObject({ access_token: expect.any(String), user: { username: 'alice' } });
    // The first exchange marked the reference, so the same state is now refused as already used.
    expect((await singpassToken(state)).status).toBe(453);
  });

  it('does not validate a code issued for another state', async () => {
    const state = await singpassState();
    // The code itself is genuine but belongs to a second state. Attaching it is no request error:
    // the mismatch is recorded in the reference, and only the exchange below is refused.
    const otherCode = await identityCode(await singpassState(), 'alice');
    const reference = await putCodeReference(state, otherCode);
    expect(reference.body.data).toMatchObject({
      is_validated: false,
      user_id: null,
      failed_reason: expect.any(String),
    });
    expect((await singpassToken(state)).status).toBe(400);
  });

  it('answers an unknown state with 404 and a missing one with 400', async () => {
    expect((await putCodeReference('no-such-state', 'code')).status).toBe(404);
    expect((await validateSingpass('no-such-state')).status).toBe(404);
    expect((await backend.client.call('GET', '/singpass/auth/validate')).status).toBe(400);
  });
});

describe('MyInfo consent', () => {
  it('validates a reference by state and purpose', async () => {
    // The console creates this reference, because the only route in registerIdentityEndpoints that
    // starts one is for Singpass.
    const created = await backend.client.console('POST', '/code-references', {
      type: 'myinfo',
      purpose: 'profile',
    });
    const { state } = JSON.parse(created.text) as { state: string };
    // The Singpass path serves here too, since the PUT handler looks the reference up without
    // asking for a type.
    await putCodeReference(state, await identityCode(state, 'alice'));
    const query = (purpose: string) =>
      `/myinfo/auth/validate?state=${encodeURIComponent(state)}&purpose=${purpose}`;
    const validated = await backend.client.call('GET', query('profile'));
    expect(validated.body.data).toMatchObject({
      is_completed: true,
      code_reference: { type: 'myinfo', purpose: 'profile', state, is_validated: true },
    });
    // The right state with another purpose is answered like an unknown state.
    expect((await backend.client.call('GET', query('registration'))).status).toBe(404);
  });
});
