/*
 * Drives the Singpass and MyInfo simulators and the deep-link receiver pages through requests
 * injected into one test back end, which is built before the first case and closed after the last.
 * A typical case has the back end issue a state, plays the browser by posting the simulator's
 * form, and reads the redirect it gets. The code in that redirect then goes back through the API
 * client, as the app would send it, to show that simulator and back end agree on the state. The
 * refusal cases check the opposite: an error status and no address to go to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestBackend, type TestBackend } from '../backend/api-test-client';

/**
 * Shared by all cases, so a case that needs a state the back end knows asks for its own and never
 * reuses another's.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await createTestBackend();
});

afterAll(async () => {
  await backend.server.close();
});

/**
 * Has to equal the origin the server reports for itself: the simulator compares the whole redirect
 * address, so a port added here would turn every accepted sign-in into a 400.
 */
const ORIGIN = 'http://localhost';
const SINGPASS_REDIRECT = `${ORIGIN}/remittance/sp/redirect`;
const MYINFO_REDIRECT = `${ORIGIN}/remittance/myinfo/redirect`;

/** The simulator's address for a new Singpass sign-in, as the back end hands it to the app. */
async function singpassAuthorisation(): Promise<URL> {
  const answer = await backend.client.call('GET', '/singpass/auth-url');
  return new URL((answer.body.data as { url: string }).url);
}

/**
 * Created through the console call, whose answer arrives as text and is parsed here, while `call`
 * hands back a body that is already read.
 */
async function myinfoState(purpose: string): Promise<string> {
  const answer = await backend.client.console('POST', '/code-references', { type: 'myinfo', purpose });
  return (JSON.parse(answer.text) as { state: string }).state;
}

/**
 * Injected requests do not follow redirects, so a case can look at the 303 and its location
 * directly.
 */
const get = (url: string) => backend.server.inject({ method: 'GET', url });

/**
 * The content type must stay the form one: the simulators read their posts through the form body
 * parser, and Fastify itself parses only JSON and plain text.
 */
const post = (path: string, form: Readonly<Record<string, string>>) =>
  backend.server.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });

/**
 * Hands the code over as the app does after the redirect. The MyInfo cases use this Singpass path
 * too.
 */
const putCodeReference = (state: string, authCode: string) =>
  backend.client.call('PUT', '/singpass/code-reference', { record: { state, auth_code: authCode } });

describe('Singpass simulator', () => {
  it('signs the chosen person in and sends them back to the deep link with state and code, once', async () => {
    const authorisation = await singpassAuthorisation();
    const state = authorisation.searchParams.get('state') ?? '';
    const page = await get(authorisation.pathname + authorisation.search);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('Log in as Alice Tan');
    // Looks for script tags and for inline handlers such as " onclick=", in either letter case.
    // The policy checked above would block them, but the page should not carry any.
    expect(page.body).not.toMatch(/<script|\son\w+=/i);

    const signedIn = await post('/singpass/authorize', {
      state,
      redirect_uri: SINGPASS_REDIRECT,
      username: 'alice',
    });
    // A 303 makes the browser fetch the deep link with GET instead of posting the form there
    // again.
    expect(signedIn.statusCode).toBe(303);
    const back = new URL(String(signedIn.headers.location));
    expect(back.origin + back.pathname).toBe(SINGPASS_REDIRECT);
    expect(back.searchParams.get('state')).toBe(state);
    // A missing code becomes an empty string, which the next check turns into a failure.
    const code = back.searchParams.get('code') ?? '';
    expect(code).not.toBe('');

    // The code has to be stored before the token call, because that call carries the state but no
    // code.
    expect((await putCodeReference(state, code)).body.data).toMatchObject({ is_validated: true });
    const token = await backend.client.call('POST', '/singpass/token', {
      record: { state, cached_username: '' },
    });
    expect(token.body.data).toMatchObject({ user: { username: 'alice' } });
    // The exchanged state takes no further code.
    expect((await putCodeReference(state, code)).status).toBe(453);
  });

  it('sends a person who cancels back with an error and no code', async () => {
    const state = (await singpassAuthorisation()).searchParams.get('state') ?? '';
    // No username is sent: `cancel` with the value "1" is a complete decision by itself, and the
    // simulator redirects before it asks for a code.
    const cancelled = await post('/singpass/authorize', {
      state,
      redirect_uri: SINGPASS_REDIRECT,
      cancel: '1',
    });
    expect(cancelled.statusCode).toBe(303);
    const back = new URL(String(cancelled.headers.location));
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('state')).toBe(state);
    expect(back.searchParams.has('code')).toBe(false);
  });

  it.each([
    ['another origin', { redirect_uri: 'https://elsewhere.example/remittance/sp/redirect' }],
    ['another path of this origin', { redirect_uri: `${ORIGIN}/app/` }],
    ['the MyInfo deep link', { redirect_uri: MYINFO_REDIRECT }],
    ['no state', { state: '' }],
  ])('refuses a request with %s and sends nobody anywhere', async (_case, change) => {
    const state = (await singpassAuthorisation()).searchParams.get('state') ?? '';
    // `change` is spread last, so it replaces one valid field and leaves the others intact. The
    // 400 can then only come from that field.
    const form = { state, redirect_uri: SINGPASS_REDIRECT, username: 'alice', ...change };
    const answer = await post('/singpass/authorize', form);
    expect(answer.statusCode).toBe(400);
    expect(answer.headers.location).toBeUndefined();
    // Showing the page applies the same check as posting the form. The extra username does no
    // harm, since the schema ignores fields it does not name.
    expect((await get(`/singpass/authorize?${new URLSearchParams(form).toString()}`)).statusCode).toBe(400);
  });

  it.each([
    ['Singpass', '/singpass/authorize', '/remittance/sp/redirect'],
    ['MyInfo', '/myinfo/authorize', '/remittance/myinfo/redirect'],
  ])(
    'sends %s callers back to its own origin, whatever host the request names',
    async (_name, path, deepLink) => {
      // Each service needs a state the back end really issued, or the accepted request at the end
      // would stop at 404 instead of redirecting.
      const state = path.startsWith('/singpass')
        ? ((await singpassAuthorisation()).searchParams.get('state') ?? '')
        : await myinfoState('profile');
      // What a page behind a rebound DNS name sends: its own host, and a deep link on it.
      const headers = { host: 'rebound.example', 'content-type': 'application/x-www-form-urlencoded' };
      // One form serves both services: Singpass ignores `purpose`, MyInfo requires it.
      const send = (redirectUri: string) =>
        backend.server.inject({
          method: 'POST',
          url: path,
          headers,
          payload: new URLSearchParams({
            state,
            purpose: 'profile',
            redirect_uri: redirectUri,
            username: 'alice',
          }).toString(),
        });

      // This address agrees with the Host header, so a server that worked out its origin from that
      // header would accept it.
      const foreign = await send(`http://rebound.example${deepLink}`);
      expect(foreign.statusCode).toBe(400);
      expect(foreign.headers.location).toBeUndefined();
      // The same state still works, because the refused attempt ended before any code was issued.
      // The Host header is still the foreign one.
      const own = await send(`${ORIGIN}${deepLink}`);
      expect(own.statusCode).toBe(303);
      expect(new URL(String(own.headers.location)).origin).toBe(ORIGIN);
    },
  );

  it('issues no code for a state the back end never issued', async () => {
    const answer = await post('/singpass/authorize', {
      state: 'made-up',
      redirect_uri: SINGPASS_REDIRECT,
      username: 'alice',
    });
    // The form itself is valid, so it passes the 400 checks and fails only when a code is
    // requested for the state.
    expect(answer.statusCode).toBe(404);
    expect(answer.headers.location).toBeUndefined();
  });

  it('writes whatever the request carries into the page as text only', async () => {
    // The leading quote and bracket would close the input's value attribute and its tag if they
    // were written unescaped. Showing the page checks only the length of a state, not whether it
    // was issued, so this one gets a page.
    const state = '"><script>alert(1)</script>';
    const page = await get(
      `/singpass/authorize?${new URLSearchParams({ state, redirect_uri: SINGPASS_REDIRECT }).toString()}`,
    );
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });
});

describe('MyInfo consent simulator', () => {
  it.each(['profile', 'registration'])(
    'asks consent for %s and returns a code the back end validates',
    async (purpose) => {
      const state = await myinfoState(purpose);
      const query = new URLSearchParams({ state, purpose, redirect_uri: MYINFO_REDIRECT }).toString();
      const page = await get(`/myinfo/authorize?${query}`);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Share your Myinfo with Tidewire');

      const agreed = await post('/myinfo/authorize', {
        state,
        purpose,
        redirect_uri: MYINFO_REDIRECT,
        username: 'meiling',
      });
      expect(agreed.statusCode).toBe(303);
      const back = new URL(String(agreed.headers.location));
      expect(back.origin + back.pathname).toBe(MYINFO_REDIRECT);
      const code = back.searchParams.get('code') ?? '';
      expect((await putCodeReference(state, code)).body.data).toMatchObject({ is_validated: true, purpose });
      // Asked only after the code is stored, with the same state and purpose the consent was given
      // for.
      const validation = await backend.client.call(
        'GET',
        `/myinfo/auth/validate?${new URLSearchParams({ state, purpose }).toString()}`,
      );
      expect(validation.body.data).toMatchObject({ is_completed: true });
    },
  );

  it('refuses a purpose it does not know', async () => {
    // The state is a real one, so the unknown purpose alone causes the refusal.
    const state = await myinfoState('profile');
    const query = new URLSearchParams({
      state,
      purpose: 'payment',
      redirect_uri: MYINFO_REDIRECT,
    }).toString();
    expect((await get(`/myinfo/authorize?${query}`)).statusCode).toBe(400);
  });
});

describe('deep-link receiver pages', () => {
  it.each(['/remittance/sp/redirect', '/remittance/myinfo/redirect'])(
    'serve %s as a strict page whose only script is our own file',
    async (path) => {
      // Both values are made up: the page is served without checking them against the back end.
      const page = await get(`${path}?state=s&code=c`);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toContain("script-src 'self'");
      // The page's address holds the state and the code, and this header keeps the browser from
      // passing it on as a referrer.
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      expect(page.body).toContain('<script src="/remittance/receiver.js" defer></script>');
      const script = await get('/remittance/receiver.js');
      expect(script.headers['content-type']).toContain('text/javascript');
      // The quotes are part of the expected text, so changing the script's quote style fails this
      // check.
      expect(script.body).toContain("'tidewire.deep-links'");
    },
  );
});
