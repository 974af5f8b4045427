import type { AppConstant } from '../../constants/app-constant';
import type { AuthenticationBloc } from '../../controller/authentication/authentication-bloc';
import { SingpassLoginEvent } from '../../controller/authentication/authentication-event';
import { AuthenticatedViewModel } from '../../controller/authentication/authentication-view-model';
import { Log } from '../../core-framework/utils/log/log';
import { CustomErrorData } from '../../entities/error-data';
import { SingpassMyinfoCodeReferenceRequestEntity } from '../../entities/request/singpass-myinfo-code-reference-request-entity';
import { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import type { ConsoleOutput } from '../../platform/console-output';
import type { AuthenticationRepository } from '../../repository/authentication/authentication-repository';
import { MyinfoCompletion } from '../myinfo/myinfo-completion';
import { CustomSuccessData } from '../notification/custom-success-data';
import { ErrorNotificationItem, SuccessNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import type { AppLinkService } from './app-link-service';
import { extractUrlInfo, queryParam } from './extract-url-info';
import type { AuthorisationKind } from './pending-authorisations';

/** The deep-link paths the application answers, in the order the root registers them. */
export const MYINFO_REDIRECT_PATH = '/remittance/myinfo/redirect';
export const SINGPASS_REDIRECT_PATH = '/remittance/sp/redirect';

/** What the callbacks reach through the root while it is shown. */
export interface AppLinkRoot {
  readonly authenticationBloc: AuthenticationBloc;
  readonly authenticationRepository: AuthenticationRepository;
}

export interface AppLinkCallbackDependencies {
  /** The root's objects while the root is shown (its navigator key has a current element), else none. */
  readonly root: () => AppLinkRoot | undefined;
  readonly appConstant: AppConstant;
  readonly console: ConsoleOutput;
}

const postError = (message: string) =>
  NotificationPoolModel._instance.add(new ErrorNotificationItem(new CustomErrorData(message)));

/**
 * The root's two deep-link callbacks. A Singpass link finishes a sign-in: the code goes to the back end,
 * which confirms the authorisation, the tab closes, and the state machine signs in. A MyInfo link finishes
 * a consent the portal asked for.
 *
 * Anyone can open a link on these paths, so a link is acted on only for an authorisation this app opened
 * and still awaits (`PendingAuthorisations`); any other is ignored with a warning. A callback that fails
 * has had its notice posted by the frame and leaves the session and the remembered account as they were.
 */
export class AppLinkCallbacks {
  constructor(private readonly _dependencies: AppLinkCallbackDependencies) {}

  /** After the root's first frame: starts the link service and registers both handlers. */
  async register(service: AppLinkService): Promise<void> {
    await service.init();
    service.registerHandler(MYINFO_REDIRECT_PATH, (link) =>
      this._whileRootShown((root) => this._onMyInfoAppLink(root, link)),
    );
    service.registerHandler(SINGPASS_REDIRECT_PATH, (link) =>
      this._whileRootShown((root) => this._onSingpassAppLink(root, link)),
    );
  }

  /** A link that arrives while the root is not shown does nothing. */
  private _whileRootShown(callback: (root: AppLinkRoot) => Promise<void>): void {
    const root = this._dependencies.root();
    if (root !== undefined) void callback(root);
  }

  private _onSingpassAppLink(root: AppLinkRoot, link: string): Promise<void> {
    return this._withStateAndCode('singpass', link, (state, code) =>
      this._handleSingpassCallback(root, state, code),
    );
  }

  private _onMyInfoAppLink(root: AppLinkRoot, link: string): Promise<void> {
    return this._withStateAndCode('myinfo', link, (state, code) =>
      this._handleMyInfoCallback(root, state, code),
    );
  }

  /** A link without `state` or `code` is ignored silently; one this app did not ask for, with a warning. */
  private async _withStateAndCode(
    kind: AuthorisationKind,
    link: string,
    handle: (state: string, code: string) => Promise<void>,
  ): Promise<void> {
    try {
      const info = extractUrlInfo(link);
      const state = queryParam(info, 'state');
      const code = queryParam(info, 'code');
      if (state === undefined || code === undefined) return;
      if (!this._dependencies.appConstant.pendingAuthorisations.take(kind, state)) {
        Log.w(`A ${kind} link for no authorisation this app awaits was ignored`);
        return;
      }
      await handle(state, code);
    } catch (failure) {
      this._dependencies.console.print(`Singpass app link error: ${String(failure)}`);
    }
  }

  private async _handleSingpassCallback(root: AppLinkRoot, state: string, code: string): Promise<void> {
    const repository = root.authenticationRepository;
    try {
      Log.i(`Processing Singpass callback - state: ${state}`);
      await repository.updateCodeReference(
        new SingpassMyinfoCodeReferenceRequestEntity({ state, authCode: code }),
      );
      const validation = await repository.performSingpassLoginValidate(state);
      const completed = validation.data.isCompleted;
      Log.i(`Singpass validation response - completed: ${completed}`);
      if (!completed) {
        Log.w('Singpass authentication not completed');
        postError('Authentication not completed. Please try again.');
        return;
      }
      const externalBrowser = !(await this._closeSingpassTab());
      if (externalBrowser) Log.i('External browser was used - showing user notification');
      const signingIn = root.authenticationBloc.add(new SingpassLoginEvent(state));
      Log.i('Singpass login event dispatched');
      await signingIn;
      // Told once the portal is shown: its arrival clears every notice of the login page.
      if (externalBrowser && root.authenticationBloc.viewModel instanceof AuthenticatedViewModel) {
        NotificationPoolModel._instance.add(
          new SuccessNotificationItem(
            new CustomSuccessData('Authentication successful! You can now close your browser.'),
          ),
        );
      }
    } catch (failure) {
      if (failure instanceof RemoteRequestFailException) {
        Log.e(`Singpass callback API error: ${String(failure)}`);
      } else {
        Log.e(`Error handling Singpass callback: ${String(failure)}`);
        postError('Authentication failed. Please try again.');
      }
    }
  }

  /** Whether the sign-in tab was open and is now closed; after an external browser there is none. */
  private async _closeSingpassTab(): Promise<boolean> {
    await this._dependencies.appConstant.ensureInitialized();
    const browser = this._dependencies.appConstant.singpassBrowser;
    if (!browser.isOpened()) return false;
    try {
      await browser.close();
      Log.i('ChromeSafariBrowser closed successfully');
      return true;
    } catch (failure) {
      Log.w(`Could not close browser (likely external browser was used): ${String(failure)}`);
      return false;
    }
  }

  /**
   * Hands the consent's code to the back end and asks for the result, with the state and purpose the back
   * end answers (not the link's). A completed consent goes to the launcher of its purpose, which closes
   * that purpose's tab and tells the portal (see `MyinfoLauncher.complete`).
   */
  private async _handleMyInfoCallback(root: AppLinkRoot, state: string, code: string): Promise<void> {
    const repository = root.authenticationRepository;
    try {
      const reference = await repository.updateCodeReference(
        new SingpassMyinfoCodeReferenceRequestEntity({ state, authCode: code }),
      );
      const { state: confirmedState, purpose } = reference.data;
      const validation = await repository.performMyinfoAuthValidate(confirmedState, purpose);
      if (this._dependencies.root() === undefined) return;
      const completed = validation.data.isCompleted;
      Log.i(`MyInfo callback response: ${completed}`);
      if (!completed) return;
      const appConstant = this._dependencies.appConstant;
      await appConstant.ensureInitialized();
      await appConstant.myinfoLauncher(purpose).complete(new MyinfoCompletion(confirmedState, purpose));
    } catch (failure) {
      if (failure instanceof RemoteRequestFailException) {
        Log.e(`MyInfo callback API error: ${String(failure)}`);
      } else {
        const stack = failure instanceof Error ? (failure.stack ?? '') : '';
        this._dependencies.console.print(`MyInfo callback error: ${String(failure)}\n${stack}`);
      }
    }
  }
}
