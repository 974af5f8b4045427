import { AsyncLocalStorage } from 'node:async_hooks';
import { API_PREFIX } from '../sandbox/backend/backend';
import type { ExtraAccount } from '../sandbox/backend/store/extra-accounts';
import { MeridianApiClient } from '../src/api/meridian-api-client';
import { AuthenticationBloc } from '../src/controller/authentication/authentication-bloc';
import {
  type AuthenticationBaseEvent,
  EmailLoginValidateEvent,
  OtpEmailLoginValidateEvent,
  ValidateAuthenticationStateEvent,
} from '../src/controller/authentication/authentication-event';
import {
  AuthenticatedViewModel,
  type AuthenticationViewModel,
  EmailLoginValidatedViewModel,
} from '../src/controller/authentication/authentication-view-model';
import { LoadingBloc } from '../src/controller/loading/loading-bloc';
import { WebServices } from '../src/core-framework/connection/web-services';
import type { ErrorData } from '../src/entities/error-data';
import { LoginValidateRequestEntity } from '../src/entities/request/login-validate-request-entity';
import { memoryPlatform } from '../src/platform/memory/memory-platform';
import { AuthenticationRepository } from '../src/repository/authentication/authentication-repository';
import { SecureStorageKey } from '../src/repository/authentication/secure-storage-key';
import type { PassphraseOperation } from '../src/repository/base-repository';
import { Preferences } from '../src/storage/preferences';
import { ErrorNotificationItem } from '../src/utils/notification/notification-item';
import { NotificationPoolModel } from '../src/utils/notification/notification-pool-model';

/** The header by which the sandbox's probe tells the bench's clients apart. */
export const CALLER_HEADER = 'x-load-sign-in';

/** Everything one sign-in left behind, for the verdict. */
export interface SignInTrace {
  readonly viewModel: string;
  readonly todayErrors: number;
  /** Tasks still announced to the loading overlay afterwards. */
  readonly tasksLeft: number;
  readonly tokenStored: boolean;
  /** Whatever left the passphrase frame, in order. */
  readonly frameFailures: readonly unknown[];
  /** Failures that ended a handler of the state machine unhandled. */
  readonly unhandled: readonly unknown[];
  /** The error notices this sign-in posted, each once (the pool merges equal ones). */
  readonly notices: readonly ErrorData[];
  /** A failure of the bench's own steps (reading the OTP, a sign-in that never ended). */
  readonly benchFailure: string | undefined;
  readonly durationMs: number;
}

/** Records what leaves the passphrase frame and passes it on unchanged. */
class TracedAuthenticationRepository extends AuthenticationRepository {
  readonly frameFailures: unknown[] = [];

  override async passphraseRequest<T>(operation: PassphraseOperation<T>): Promise<T> {
    try {
      return await super.passphraseRequest(operation);
    } catch (failure) {
      this.frameFailures.push(failure);
      throw failure;
    }
  }
}

/** Records the failures that end its handlers, as the app reports them. */
class TracedAuthenticationBloc extends AuthenticationBloc {
  readonly unhandled: unknown[] = [];

  protected override onError(failure: unknown, event: AuthenticationBaseEvent): void {
    this.unhandled.push(failure);
    super.onError(failure, event);
  }
}

/** A view model as the report names it. */
function labelOf(viewModel: AuthenticationViewModel): string {
  if (viewModel instanceof EmailLoginValidatedViewModel) return `Validated(otpFailed ${viewModel.otpFailed})`;
  if (viewModel instanceof AuthenticatedViewModel) return 'Authenticated';
  return viewModel.constructor.name.replace('ViewModel', '');
}

/**
 * The notice pool is one per process, as in the app; the bench runs hundreds of clients in one process,
 * so each posted notice is put down to the sign-in whose asynchronous work posted it.
 */
export class NoticeAttribution {
  private readonly _current = new AsyncLocalStorage<ErrorData[]>();
  private readonly _pool = NotificationPoolModel._instance;
  private readonly _add = this._pool.add;

  constructor() {
    this._pool.add = (item) => {
      if (item instanceof ErrorNotificationItem) {
        const notices = this._current.getStore();
        if (notices !== undefined && !notices.some((notice) => notice.equals(item.data))) {
          notices.push(item.data);
        }
      }
      this._add.call(this._pool, item);
    };
  }

  run<T>(notices: ErrorData[], work: () => Promise<T>): Promise<T> {
    return this._current.run(notices, work);
  }

  /** Puts the pool back as it was. */
  release(): void {
    this._pool.add = this._add;
    this._pool.removeAll();
  }
}

async function latestOtp(origin: string, username: string): Promise<string> {
  const answer = await fetch(`${origin}/sandbox/sms.json?username=${encodeURIComponent(username)}`);
  if (!answer.ok) throw new Error(`The SMS inbox answered ${answer.status}`);
  const { messages } = (await answer.json()) as { readonly messages: readonly { readonly otp: string }[] };
  const otp = messages[0]?.otp;
  if (otp === undefined) throw new Error(`No SMS was sent to ${username}`);
  return otp;
}

/** Gives up on a sign-in that never ends, so that one hung call cannot hold the whole run. */
const SIGN_IN_LIMIT_MS = 120_000;

function withinLimit(work: Promise<void>): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`not finished after ${SIGN_IN_LIMIT_MS} ms`)),
      SIGN_IN_LIMIT_MS,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * One customer's password sign-in through the app's own state machine, repository, passphrase frame,
 * envelope and transport, on a device of its own: its memory platform, HTTP client, pairs and stores.
 * Its calls carry `caller` in a header so that the sandbox's probe can give it its planned fault.
 */
export async function signIn(
  origin: string,
  account: ExtraAccount,
  caller: string,
  attribution: NoticeAttribution,
): Promise<SignInTrace> {
  const platform = memoryPlatform();
  const services = new WebServices({ cookieKeeper: 'program', clock: platform.clock });
  services._httpBaseClient.interceptors.request.use((request) => {
    request.headers.set(CALLER_HEADER, caller);
    return request;
  });
  const repository = new TracedAuthenticationRepository(
    new MeridianApiClient(services._httpBaseClient, `${origin}${API_PREFIX}`),
    {
      secureStore: platform.secureStore,
      preferences: new Preferences(platform.preferences, platform.locale),
      clock: platform.clock,
    },
  );
  const loading = new LoadingBloc();
  const bloc = new TracedAuthenticationBloc(loading, repository);
  const notices: ErrorData[] = [];
  const started = performance.now();
  let benchFailure: string | undefined;
  try {
    await attribution.run(notices, () =>
      withinLimit(
        (async () => {
          await bloc.add(new ValidateAuthenticationStateEvent());
          const { username, password } = account;
          const credentials = new LoginValidateRequestEntity({ username, password });
          await bloc.add(new EmailLoginValidateEvent(credentials));
          if (!(bloc.viewModel instanceof EmailLoginValidatedViewModel)) return;
          await bloc.add(new OtpEmailLoginValidateEvent(await latestOtp(origin, username)));
        })(),
      ),
    );
  } catch (failure) {
    benchFailure = String(failure);
  }
  const durationMs = performance.now() - started;
  await bloc.close();
  return {
    viewModel: labelOf(bloc.viewModel),
    todayErrors: repository.todayErrors,
    tasksLeft: loading.viewModel.screenLoadingTaskPool.size,
    tokenStored: platform.secureStore.entries.has(SecureStorageKey.accessToken),
    frameFailures: repository.frameFailures,
    unhandled: bloc.unhandled,
    notices,
    benchFailure,
    durationMs,
  };
}
