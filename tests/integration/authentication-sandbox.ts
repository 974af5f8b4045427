import { type RunningSandbox, startSandbox } from '../../sandbox/server';
import { MeridianApiClient } from '../../src/api/meridian-api-client';
import { WebServices } from '../../src/core-framework/connection/web-services';
import { SingpassMyinfoCodeReferenceRequestEntity } from '../../src/entities/request/singpass-myinfo-code-reference-request-entity';
import { systemClock } from '../../src/platform/clock';
import { MemoryLocale } from '../../src/platform/memory/memory-locale';
import { MemoryPreferenceStore } from '../../src/platform/memory/memory-preference-store';
import { MemorySecureStore } from '../../src/platform/memory/memory-secure-store';
import { AuthenticationRepository } from '../../src/repository/authentication/authentication-repository';
import { Preferences } from '../../src/storage/preferences';

const API_PATH = '/backend/public/api';

/** The demo account with biometric sign-in enabled (sandbox/README.md). */
export const ALICE = {
  username: 'alice',
  password: 'Tidewire#2024',
  name: 'Alice Tan',
  userId: '1',
  biometricUuid: '0f8e4c8a-6d3b-4a51-9c1e-2b7d5a9e3f10',
} as const;

/** What the sandbox's operator console and API client offer the authentication tests. */
export interface AuthenticationSandbox {
  readonly origin: string;
  readonly api: MeridianApiClient;
  /** A repository over the real transport with a fresh memory secure store. */
  newRepository(secureStore?: MemorySecureStore): AuthenticationRepository;
  /** The OTP of the newest SMS sent to `username`. */
  latestOtp(username: string): Promise<string>;
  /** A six-digit code that is not the one sent. */
  wrongOtp(username: string): Promise<string>;
  /** What the identity service does once the person signed in: a code issued for `state`. */
  issueCode(state: string, username: string): Promise<string>;
  /** Starts a MyInfo authorisation the way the portal would; answers its state. */
  startMyinfo(purpose: 'profile' | 'registration'): Promise<string>;
  /** A Singpass state the back end has validated for `username`, as after the deep link. */
  validatedSingpassState(repository: AuthenticationRepository, username: string): Promise<string>;
  /** A Singpass state nobody signed in for. */
  pendingSingpassState(repository: AuthenticationRepository): Promise<string>;
  queueFault(endpoint: string, fault: object): Promise<void>;
  /** Forgets faults and seeds the data afresh. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A console call; a write carries a JSON body, `{}` unless one is given, as the console demands. */
async function consoleCall(origin: string, method: string, path: string, body?: object): Promise<unknown> {
  const answer = await fetch(`${origin}/sandbox${path}`, {
    method,
    ...(method === 'GET'
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }),
  });
  if (!answer.ok) throw new Error(`${method} /sandbox${path} answered ${answer.status}`);
  return answer.status === 204 ? undefined : answer.json();
}

const stateOf = (url: string): string => {
  const state = new URL(url).searchParams.get('state');
  if (state === null) throw new Error('The Singpass address carries no state');
  return state;
};

export async function startAuthenticationSandbox(): Promise<AuthenticationSandbox> {
  const sandbox: RunningSandbox = await startSandbox({
    port: 0,
    dataFile: ':memory:',
    reset: true,
    appDir: 'dist',
    applicationId: 'com.tidewire.v2.testing',
    log: () => {},
  });
  const { origin } = sandbox;
  const services = new WebServices({ cookieKeeper: 'program' });
  const api = new MeridianApiClient(services._httpBaseClient, `${origin}${API_PATH}`);
  const call = (method: string, path: string, body?: object) => consoleCall(origin, method, path, body);

  const latestOtp = async (username: string) => {
    const inbox = (await call('GET', `/sms.json?username=${encodeURIComponent(username)}`)) as {
      readonly messages: readonly { readonly otp: string }[];
    };
    const newest = inbox.messages[0];
    if (newest === undefined) throw new Error(`No SMS was sent to ${username}`);
    return newest.otp;
  };
  const issueCode = async (state: string, username: string) =>
    (
      (await call('POST', `/code-references/${encodeURIComponent(state)}/code`, { username })) as {
        code: string;
      }
    ).code;
  const pendingSingpassState = async (repository: AuthenticationRepository) =>
    stateOf((await repository.getSingpassAuthUrl()).data.url);

  return {
    origin,
    api,
    newRepository: (secureStore = new MemorySecureStore()) =>
      new AuthenticationRepository(api, {
        secureStore,
        preferences: new Preferences(new MemoryPreferenceStore(), new MemoryLocale('en_SG')),
        clock: systemClock,
      }),
    latestOtp,
    wrongOtp: async (username) =>
      String((Number(await latestOtp(username)) + 1) % 1_000_000).padStart(6, '0'),
    issueCode,
    startMyinfo: async (purpose) =>
      ((await call('POST', '/code-references', { type: 'myinfo', purpose })) as { state: string }).state,
    validatedSingpassState: async (repository, username) => {
      const state = await pendingSingpassState(repository);
      const authCode = await issueCode(state, username);
      await repository.updateCodeReference(new SingpassMyinfoCodeReferenceRequestEntity({ state, authCode }));
      return state;
    },
    pendingSingpassState,
    queueFault: async (endpoint, fault) => {
      await call('POST', '/faults', { endpoint, fault });
    },
    reset: async () => {
      await call('POST', '/reset');
    },
    close: () => sandbox.close(),
  };
}
