import type { AuthenticationBloc } from '../controller/authentication/authentication-bloc';
import {
  ClearAuthenticationStateEvent,
  ValidateAuthenticationStateEvent,
} from '../controller/authentication/authentication-event';
import {
  AuthenticatedViewModel,
  AuthenticationInitialViewModel,
  type AuthenticationViewModel,
  EmailLoginValidatedViewModel,
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../controller/authentication/authentication-view-model';
import { type BaseLanguageViewModel, LanguageViewModel } from '../controller/language/language-view-model';
import type { ViewModelSource } from '../core-framework/bloc/bloc';
import { Log } from '../core-framework/utils/log/log';
import type { AuthenticationEntity } from '../entities/authentication-entity';
import type { LoginValidationEntity } from '../entities/login-validation-entity';
import { endOfFrame } from './end-of-frame';
import { RoutesConfig } from './routes-config';

/** The screens' push operations that the root navigates with; each yields when its page closes. */
export interface AuthenticationNavigation {
  pushLogin(shouldInitialAnimation: boolean, entity: AuthenticationEntity | undefined): Promise<unknown>;
  pushOtpConfirm(validation: LoginValidationEntity): Promise<unknown>;
  pushAuthenticated(): Promise<unknown>;
}

export interface ApplicationConfigDependencies {
  readonly languageBloc: ViewModelSource<BaseLanguageViewModel>;
  readonly authenticationBloc: ViewModelSource<AuthenticationViewModel> & Pick<AuthenticationBloc, 'add'>;
  readonly navigation: AuthenticationNavigation;
}

/**
 * Hears a holder only when the class of its view model changes, starting from the view model it holds now:
 * two view models of one class in a row are one state as far as navigation goes.
 */
function onClassChange<VM extends object>(
  source: ViewModelSource<VM>,
  listener: (viewModel: VM) => void,
): () => void {
  let previousClass = source.viewModel.constructor;
  return source.subscribe((viewModel) => {
    if (viewModel.constructor === previousClass) return;
    previousClass = viewModel.constructor;
    listener(viewModel);
  });
}

/**
 * The root's navigation by state. Once the language packs are loaded, authentication starts; from then on
 * the authentication state alone decides whether the login, OTP or portal page is shown.
 */
export class ApplicationConfig {
  private readonly _stops: (() => void)[] = [];
  private _disposed = false;

  constructor(private readonly _dependencies: ApplicationConfigDependencies) {}

  start(): void {
    const { languageBloc, authenticationBloc } = this._dependencies;
    this._stops.push(
      onClassChange(languageBloc, (viewModel) => this._onLanguage(viewModel)),
      onClassChange(authenticationBloc, (viewModel) => {
        this._onAuthentication(viewModel).catch((failure: unknown) => {
          Log.e(`Navigation after ${viewModel.constructor.name} failed: ${String(failure)}`);
        });
      }),
    );
  }

  /** Stops listening; a page closing later adds no event. */
  dispose(): void {
    this._disposed = true;
    for (const stop of this._stops.splice(0)) stop();
  }

  private _onLanguage(viewModel: BaseLanguageViewModel): void {
    const { authenticationBloc } = this._dependencies;
    if (!(viewModel instanceof LanguageViewModel)) return;
    if (!(authenticationBloc.viewModel instanceof AuthenticationInitialViewModel)) return;
    this._stops.push(
      endOfFrame(() => {
        void authenticationBloc.add(new ClearAuthenticationStateEvent({ sessionOnly: true }));
      }),
    );
  }

  private async _onAuthentication(viewModel: AuthenticationViewModel): Promise<void> {
    const { authenticationBloc, navigation } = this._dependencies;
    if (viewModel instanceof UnauthenticatedViewModel) {
      await navigation.pushLogin(RoutesConfig.areOnSplash, undefined);
    } else if (viewModel instanceof UnauthenticatedWithCacheViewModel) {
      await navigation.pushLogin(RoutesConfig.areOnSplash, viewModel.cache);
    } else if (viewModel instanceof EmailLoginValidatedViewModel) {
      await navigation.pushOtpConfirm(viewModel.validation);
      // The OTP page was left without finishing: back to what the repository remembers.
      if (!this._disposed && authenticationBloc.viewModel instanceof EmailLoginValidatedViewModel) {
        void authenticationBloc.add(new ValidateAuthenticationStateEvent());
      }
    } else if (viewModel instanceof AuthenticatedViewModel) {
      await navigation.pushAuthenticated();
    }
  }
}
