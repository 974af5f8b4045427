import { Bloc } from '../../core-framework/bloc/bloc';
import { Log } from '../../core-framework/utils/log/log';
import { AuthenticatedEntity, AuthenticationEntity } from '../../entities/authentication-entity';
import { BiometricLoginRequestEntity } from '../../entities/request/biometric-login-request-entity';
import { ErrorCode } from '../../enum/error-code';
import { LoadTask } from '../../enum/load-task';
import { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import type { AuthenticationRepository } from '../../repository/authentication/authentication-repository';
import { showFailure } from '../../utils/notification/failure-notice';
import type { LoadingBloc } from '../loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../loading/loading-event';
import {
  type AuthenticationBaseEvent,
  BiometricLoginEvent,
  BiometricLoginFailedEvent,
  ClearAuthenticationStateEvent,
  EmailLoginValidateEvent,
  OtpEmailLoginValidateEvent,
  SingpassLoginEvent,
  TempClearAuthenticationStateEvent,
  UpdateBiometricUuidEvent,
  ValidateAuthenticationStateEvent,
} from './authentication-event';
import {
  AuthenticatedViewModel,
  AuthenticationInitialViewModel,
  type AuthenticationViewModel,
  EmailLoginValidatedViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from './authentication-view-model';
import { isRefusedAttempt } from './failed-attempt';

/** Back-end refusals are handled per event; any other failure ends the handler as it is. */
function rethrowUnlessRemote(failure: unknown): asserts failure is RemoteRequestFailException {
  if (!(failure instanceof RemoteRequestFailException)) throw failure;
}

const isUnauthenticated = (viewModel: AuthenticationViewModel): boolean =>
  viewModel instanceof UnauthenticatedViewModel || viewModel instanceof UnauthenticatedWithCacheViewModel;

/** Signed out, with or without a remembered account. */
function unauthenticatedOf(cache: AuthenticationEntity | undefined): AuthenticationViewModel {
  return cache === undefined ? new UnauthenticatedViewModel() : new UnauthenticatedWithCacheViewModel(cache);
}

/** The same record class with another biometric uuid (the old one when none is given). */
function withBiometricUuid(
  cache: AuthenticationEntity,
  biometricUuid: string | undefined,
): AuthenticationEntity {
  if (cache instanceof AuthenticatedEntity) return cache.copyWith(biometricUuid);
  const { userLoginId, username, userId } = cache;
  return new AuthenticationEntity({
    userLoginId,
    username,
    userId,
    biometricUuid: biometricUuid ?? cache.biometricUuid,
  });
}

/**
 * Whether somebody is signed in. Screens and services add events; the handlers run the sign-in operations
 * of the repository with the loading overlay shown, and emit view models that the root navigates by.
 * Handlers run concurrently, so each looks at the current view model when it starts.
 */
export class AuthenticationBloc extends Bloc<AuthenticationBaseEvent, AuthenticationViewModel> {
  /**
   * The password validation under way began on the plain form although an account is remembered (the
   * person chose "Another account"): leaving it unfinished goes back to that form, not to the account.
   */
  private _validatedFromPlainForm = false;

  constructor(
    private readonly _loadingBloc: LoadingBloc,
    private readonly _repository: AuthenticationRepository,
  ) {
    super(new AuthenticationInitialViewModel());
    this.on(EmailLoginValidateEvent, (event) => this._onEmailLoginValidate(event));
    this.on(OtpEmailLoginValidateEvent, (event) => this._onOtpEmailLoginValidate(event));
    this.on(BiometricLoginEvent, (event) => this._onBiometricLogin(event));
    this.on(BiometricLoginFailedEvent, () => this._onBiometricLoginFailed());
    this.on(SingpassLoginEvent, (event) => this._onSingpassLogin(event));
    this.on(UpdateBiometricUuidEvent, (event) => this._onUpdateBiometricUuid(event));
    this.on(ValidateAuthenticationStateEvent, () => this._onValidateAuthenticationState());
    this.on(TempClearAuthenticationStateEvent, () => this._onTempClearAuthenticationState());
    this.on(ClearAuthenticationStateEvent, (event) => this._onClearAuthenticationState(event));
  }

  /**
   * A password validation that is left unfinished (the OTP screen closed, a re-send refused) is forgotten
   * at once, so that a later sign-in by another path cannot pick up its account.
   */
  protected override emit(viewModel: AuthenticationViewModel): void {
    const leavesValidation =
      this.viewModel instanceof EmailLoginValidatedViewModel &&
      !(viewModel instanceof EmailLoginValidatedViewModel);
    super.emit(viewModel);
    if (leavesValidation && this.viewModel === viewModel) this._forgetValidation();
  }

  private async _onEmailLoginValidate(event: EmailLoginValidateEvent): Promise<void> {
    const resend = this.viewModel instanceof EmailLoginValidatedViewModel;
    if (!resend && !(isUnauthenticated(this.viewModel) && event.requestEntity !== undefined)) return;
    const fromPlainForm = resend
      ? this._validatedFromPlainForm
      : this.viewModel instanceof UnauthenticatedViewModel;
    await this._withTask(LoadTask.validateEmailLogin, async () => {
      try {
        // A re-send goes out with the cached credentials.
        const response = await this._repository.performLoginValidate(
          resend ? {} : { requestEntity: event.requestEntity },
        );
        this._validatedFromPlainForm = fromPlainForm;
        this.emit(new EmailLoginValidatedViewModel(response.data, false));
        this._repository.clearError();
      } catch (failure) {
        rethrowUnlessRemote(failure);
        // Only a refusal ends the validation; after a lost connection the code already sent may still
        // come, and the re-send can be tried again.
        if (!isRefusedAttempt(failure)) return;
        this._repository.countError();
        if (resend) this.emit(unauthenticatedOf(await this._cacheAfterValidation()));
      }
    });
  }

  private async _onOtpEmailLoginValidate(event: OtpEmailLoginValidateEvent): Promise<void> {
    const current = this.viewModel;
    if (!(current instanceof EmailLoginValidatedViewModel)) return;
    this.emit(current.copyWith(false));
    await this._withTask(LoadTask.validateOtpEmailLogin, async () => {
      try {
        await this._repository.performOtpValidate(event.otp);
        const entity = await this._repository.performLogin();
        this.emit(new AuthenticatedViewModel(entity));
        this._repository.clearError();
      } catch (failure) {
        rethrowUnlessRemote(failure);
        // A code that never reached the back end is not wrong: it stays as typed, in the normal colour.
        if (!isRefusedAttempt(failure)) return;
        this._repository.countError();
        // Another event may have moved on while the back end answered.
        const now = this.viewModel;
        if (now instanceof EmailLoginValidatedViewModel) this.emit(now.copyWith(true));
      }
    });
  }

  private async _onBiometricLogin(event: BiometricLoginEvent): Promise<void> {
    if (!isUnauthenticated(this.viewModel)) return;
    await this._withTask(LoadTask.biometricLogin, async () => {
      try {
        const request = new BiometricLoginRequestEntity({ biometricUuid: event.biometricUuid });
        this.emit(new AuthenticatedViewModel(await this._repository.performBiometricLogin(request)));
        this._repository.clearError();
      } catch (failure) {
        rethrowUnlessRemote(failure);
        if (failure.errors.some((error) => error.code === ErrorCode.http400)) {
          // The back end no longer knows the uuid: it is dropped from the device, with the account.
          this.add(new UpdateBiometricUuidEvent());
          this.add(new ClearAuthenticationStateEvent({ sessionOnly: false }));
          return;
        }
        // Out of reach, a server error or another refusal says nothing about the account on this device:
        // it stays, with its uuid and the returning-user form, and the person is told.
        showFailure(failure);
      }
    });
  }

  private async _onSingpassLogin(event: SingpassLoginEvent): Promise<void> {
    if (!isUnauthenticated(this.viewModel)) return;
    await this._withTask(LoadTask.getSingpassAuth, async () => {
      try {
        this.emit(new AuthenticatedViewModel(await this._repository.performSingpassLogin(event.state)));
        this._repository.clearError();
      } catch (failure) {
        rethrowUnlessRemote(failure);
        // The refusal's notice is shown; the remembered account is kept, whoever sent the link.
        Log.w('The Singpass sign-in was refused');
      }
    });
  }

  private async _onBiometricLoginFailed(): Promise<void> {
    if (!(this.viewModel instanceof UnauthenticatedWithCacheViewModel)) return;
    await this._repository.dropBiometricUuid();
    // Only while the remembered account is still shown; a sign-in meanwhile is not undone.
    const current = this.viewModel;
    if (current instanceof UnauthenticatedWithCacheViewModel) this.emit(current.failed);
  }

  private async _onUpdateBiometricUuid(event: UpdateBiometricUuidEvent): Promise<void> {
    // The repository's identity keeps its uuid; the store and the view model change.
    await this._repository.setBiometricUuid(event.biometricUuid);
    const current = this.viewModel;
    if (current instanceof UnauthenticatedWithCacheViewModel) {
      this.emit(new UnauthenticatedWithCacheViewModel(withBiometricUuid(current.cache, event.biometricUuid)));
    } else if (current instanceof AuthenticatedViewModel) {
      this.emit(new AuthenticatedViewModel(current.entity.copyWith(event.biometricUuid)));
    }
  }

  private async _onValidateAuthenticationState(): Promise<void> {
    const current = this.viewModel;
    if (
      !(current instanceof AuthenticationInitialViewModel) &&
      !(current instanceof EmailLoginValidatedViewModel)
    ) {
      return;
    }
    const cache =
      current instanceof EmailLoginValidatedViewModel
        ? await this._cacheAfterValidation()
        : await this._repository.authenticationCache;
    this.emit(
      cache instanceof AuthenticatedEntity ? new AuthenticatedViewModel(cache) : unauthenticatedOf(cache),
    );
  }

  private _onTempClearAuthenticationState(): void {
    this._forgetValidation();
    this._repository.clearSessionCache().catch((failure: unknown) => {
      Log.w(`The session could not be cleared: ${String(failure)}`);
    });
    this.emit(new UnauthenticatedViewModel());
  }

  private async _onClearAuthenticationState(event: ClearAuthenticationStateEvent): Promise<void> {
    this._forgetValidation();
    if (event.sessionOnly) await this._repository.clearSessionCache();
    else await this._repository.clearAuthenticationCache();
    this.emit(unauthenticatedOf(await this._repository.authenticationCache));
  }

  /** What an unfinished validation goes back to: the plain form it began on, else the remembered account. */
  private _cacheAfterValidation(): Promise<AuthenticationEntity | undefined> {
    return this._validatedFromPlainForm ? Promise.resolve(undefined) : this._repository.authenticationCache;
  }

  private _forgetValidation(): void {
    this._repository.loginValidateCache = undefined;
    this._repository.otpValidateCache = undefined;
  }

  /** Shows the overlay for `task` while `work` runs, and removes it on every way out. */
  private async _withTask(task: LoadTask, work: () => Promise<void>): Promise<void> {
    void this._loadingBloc.add(new AddNewTaskEvent(task));
    try {
      await work();
    } finally {
      void this._loadingBloc.add(new RemoveTaskEvent(task));
    }
  }
}
