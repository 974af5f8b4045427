import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type SandboxOptions, TESTING_APPLICATION_ID } from '../sandbox-options';
import { createSandboxServer } from '../server';
import type { HttpMethod } from './api-frame';
import { API_PREFIX } from './backend';
import { openEnvelope, sealEnvelope } from './envelope';

interface RawRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

interface RawAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

/** How the test client reaches the server: `inject` without a network, or real HTTP on loopback. */
export type Transport = (request: RawRequest) => Promise<RawAnswer>;

export function injectTransport(server: FastifyInstance): Transport {
  return async ({ method, url, headers, body }) => {
    const answer = await server.inject({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { payload: body }),
    });
    return {
      status: answer.statusCode,
      contentType: String(answer.headers['content-type'] ?? ''),
      text: answer.body,
    };
  };
}

export function httpTransport(origin: string): Transport {
  return async ({ method, url, headers, body }) => {
    const answer = await fetch(new URL(url, origin), {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    });
    return {
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? '',
      text: await answer.text(),
    };
  };
}

export interface TestPair {
  readonly requestUuid: string;
  readonly responseUuid: string;
  readonly requestPassphrase: string;
  readonly responsePassphrase: string;
}

export interface TestCall {
  /** The request record, sealed with the pair's request passphrase into the form field "payload". */
  readonly record?: unknown;
  /** A form body sent as it is, for malformed requests. */
  readonly form?: string;
  /** The pair to name; a fresh one when left out. */
  readonly pair?: TestPair;
  /** Headers over the phone's usual ones; undefined removes one. */
  readonly headers?: Readonly<Record<string, string | undefined>>;
}

export interface TestAnswer {
  readonly status: number;
  /** The answer's JSON: opened with the response passphrase when it is sealed, as received otherwise. */
  readonly body: Readonly<Record<string, unknown>>;
  readonly sealed: boolean;
}

const PHONE_HEADERS: Readonly<Record<string, string>> = {
  accept: '*/*',
  'content-type': 'application/x-www-form-urlencoded',
  'x-platform': 'mobile',
  'accept-language': 'en',
};

function withOverrides(
  base: Readonly<Record<string, string>>,
  overrides: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  const headers = { ...base };
  for (const [name, value] of Object.entries(overrides)) {
    if (value === undefined) delete headers[name];
    else headers[name] = value;
  }
  return headers;
}

/** Speaks to the back end the way the phone does, and drives the console the way a test would. */
export class ApiTestClient {
  constructor(private readonly send: Transport) {}

  async issuePair(): Promise<TestPair> {
    const requestUuid = randomUUID();
    const responseUuid = randomUUID();
    const answer = await this.send({
      method: 'POST',
      url: `${API_PREFIX}/passphrase`,
      headers: { ...PHONE_HEADERS, 'req-uuid': requestUuid, 'res-uuid': responseUuid },
    });
    const { data } = JSON.parse(answer.text) as { data: readonly { type: string; passphrase: string }[] };
    const passphraseOf = (type: string) => {
      const entry = data.find((item) => item.type === type);
      if (entry === undefined) throw new Error(`The passphrase answer has no ${type} entry`);
      return entry.passphrase;
    };
    return {
      requestUuid,
      responseUuid,
      requestPassphrase: passphraseOf('request'),
      responsePassphrase: passphraseOf('response'),
    };
  }

  /** The raw answer of a business call (the pair's response passphrase opens a sealed one). */
  async callRaw(
    method: HttpMethod,
    path: string,
    call: TestCall & { readonly pair: TestPair },
  ): Promise<RawAnswer> {
    const { pair } = call;
    const form =
      call.form ??
      (call.record === undefined
        ? undefined
        : `payload=${encodeURIComponent(sealEnvelope(pair.requestPassphrase, JSON.stringify(call.record)))}`);
    const headers = withOverrides(
      { ...PHONE_HEADERS, 'req-uuid': pair.requestUuid, 'res-uuid': pair.responseUuid },
      call.headers ?? {},
    );
    return this.send({
      method,
      url: `${API_PREFIX}${path}`,
      headers,
      ...(form === undefined ? {} : { body: form }),
    });
  }

  async call(method: HttpMethod, path: string, call: TestCall = {}): Promise<TestAnswer> {
    const pair = call.pair ?? (await this.issuePair());
    const answer = await this.callRaw(method, path, { ...call, pair });
    const json = JSON.parse(answer.text) as Record<string, unknown>;
    if (typeof json.payload !== 'string') return { status: answer.status, body: json, sealed: false };
    const opened = openEnvelope(pair.responsePassphrase, json.payload);
    if (opened.kind === 'rejected') throw new Error(`The answer could not be opened: ${opened.reason}`);
    return { status: answer.status, body: JSON.parse(opened.text), sealed: true };
  }

  /** A console call; a write carries a JSON body, `{}` unless one is given, as the console demands. */
  async console(method: HttpMethod, path: string, body?: unknown): Promise<RawAnswer> {
    const url = `/sandbox${path}`;
    if (method === 'GET') return this.send({ method, url, headers: {} });
    return this.send({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  }

  /** The latest OTP sent to an account, read from the console's inbox. */
  async latestOtp(username: string): Promise<string> {
    const answer = await this.console('GET', `/sms.json?username=${encodeURIComponent(username)}`);
    const otp = (JSON.parse(answer.text) as { messages: readonly { otp: string }[] }).messages[0]?.otp;
    if (otp === undefined) throw new Error(`No SMS was sent to ${username}`);
    return otp;
  }

  /** Password, OTP and login in a row; the access token and the user record of the answer. */
  async signIn(username: string, password: string): Promise<{ accessToken: string; user: unknown }> {
    const validated = await this.call('POST', '/user/login/validate', { record: { username, password } });
    const validation = validated.body.data as { user_id: number; request_otp_uuid: string };
    const otp = await this.call('POST', '/otp/validate', {
      record: {
        purpose: 'login',
        otp: await this.latestOtp(username),
        username,
        request_otp_uuid: validation.request_otp_uuid,
      },
    });
    const { otp_purpose_uuid } = otp.body.data as { otp_purpose_uuid: string };
    const login = await this.call('POST', '/user/login', {
      record: { user_id: String(validation.user_id), otp_purpose_uuid, reset_biometric: false },
    });
    const data = login.body.data as { access_token: string; user: unknown };
    return { accessToken: data.access_token, user: data.user };
  }
}

export interface TestBackend {
  readonly server: FastifyInstance;
  readonly client: ApiTestClient;
  /** Lines the sandbox printed for the person at the console. */
  readonly printed: readonly string[];
  /** Moves the back end's clock on. */
  advance(ms: number): void;
}

/** Options of a sandbox on ':memory:' whose clock the test moves. */
export function testOptions(printed: string[], now: () => number): SandboxOptions {
  return {
    port: 0,
    applicationId: TESTING_APPLICATION_ID,
    dataFile: ':memory:',
    reset: true,
    // The back end needs no built app; an absent folder keeps these tests independent of the build.
    appDir: join(tmpdir(), 'tidewire-sandbox-no-app'),
    log: (line) => printed.push(line),
    now,
  };
}

/** A sandbox reached through `inject`; close `server` when done. */
export async function createTestBackend(): Promise<TestBackend> {
  let now = Date.parse('2025-03-01T02:00:00Z');
  const printed: string[] = [];
  const server = await createSandboxServer(testOptions(printed, () => now));
  return {
    server,
    client: new ApiTestClient(injectTransport(server)),
    printed,
    advance: (ms) => {
      now += ms;
    },
  };
}
