import type { AppConstant } from '../../constants/app-constant';
import type { AuthenticationBloc } from '../../controller/authentication/authentication-bloc';
import { ClearAuthenticationStateEvent } from '../../controller/authentication/authentication-event';
import {
  UnauthenticatedViewModel,
  UnauthenticatedWithCacheViewModel,
} from '../../controller/authentication/authentication-view-model';
import type { LoadingBloc } from '../../controller/loading/loading-bloc';
import { AddNewTaskEvent, RemoveTaskEvent } from '../../controller/loading/loading-event';
import { Log } from '../../core-framework/utils/log/log';
import { LoadTask } from '../../enum/load-task';
import { RemoteRequestFailException } from '../../exception/remote-request-fail-exception';
import type { UrlLauncher } from '../../platform/browser-tabs';
import type { ConsoleOutput } from '../../platform/console-output';
import type { AuthenticationRepository } from '../../repository/authentication/authentication-repository';
import { describeQueryParams, extractUrlInfo } from '../applinks/extract-url-info';
import { authorisationStateOf } from '../applinks/pending-authorisations';

/** How long the snack bar says that no browser could be opened. */
const SNACK_BAR_MS = 4_000;

/** What the Singpass tab shows while the address is on its way. */
const OPENING_TEXT = 'Opening Singpass…';

/** The screen the button is on, as far as the action needs it. */
export interface SingpassButtonScreen {
  /** False once the screen has been closed. */
  readonly isShown: boolean;
  showSnackBar(text: string, durationMs: number): void;
}

export interface SingpassButtonDependencies {
  readonly appConstant: AppConstant;
  readonly authenticationBloc: AuthenticationBloc;
  readonly authenticationRepository: AuthenticationRepository;
  readonly loadingBloc: LoadingBloc;
  readonly urlLauncher: UrlLauncher;
  readonly console: ConsoleOutput;
}

/**
 * The login screen's Singpass button: asks the back end for the authorisation address and opens it in the
 * Singpass tab. The sign-in finishes when the deep link comes back (`AppLinkCallbacks`).
 */
export class SingpassButtonAction {
  constructor(private readonly _dependencies: SingpassButtonDependencies) {}

  async onSingpassButtonClicked(screen: SingpassButtonScreen): Promise<void> {
    const { appConstant, authenticationBloc, authenticationRepository, loadingBloc } = this._dependencies;
    await appConstant.ensureInitialized();
    const current = authenticationBloc.viewModel;
    if (
      !(current instanceof UnauthenticatedViewModel || current instanceof UnauthenticatedWithCacheViewModel)
    ) {
      return;
    }
    // During the tap, while the browser still allows it: the address takes two round trips to arrive.
    const tab = appConstant.singpassBrowser;
    tab.prepare(OPENING_TEXT);
    void loadingBloc.add(new AddNewTaskEvent(LoadTask.getSingpassAuth));
    try {
      const { url } = (await authenticationRepository.getSingpassAuthUrl()).data;
      this._awaitCallback(url);
      await this._launchSingpassAuthUrl(url, screen);
      authenticationRepository.clearError();
    } catch (failure) {
      await tab.close().catch(() => {});
      if (!(failure instanceof RemoteRequestFailException)) {
        // A tap has nobody to hand a failure to; record it rather than leave it unhandled.
        Log.e(`Singpass sign-in could not start: ${String(failure)}`);
        return;
      }
      // The back end's refusal was posted by the frame; the remembered account is forgotten while the task
      // still runs, so that the refusal is shown on the page this leads to.
      await authenticationBloc.add(new ClearAuthenticationStateEvent({ sessionOnly: false }));
    } finally {
      void loadingBloc.add(new RemoveTaskEvent(LoadTask.getSingpassAuth));
    }
  }

  /**
   * Only a callback for the state of this address is acted on. An address without a state can never be
   * answered by a link this app accepts; it is opened all the same, and its link ignored with a warning.
   */
  private _awaitCallback(url: string): void {
    const state = authorisationStateOf(url);
    if (state === undefined) {
      Log.w('The Singpass address carries no state; its deep link will not be accepted');
      return;
    }
    this._dependencies.appConstant.pendingAuthorisations.expect('singpass', state);
  }

  /**
   * The Singpass tab, else the in-app browser view, else the external browser, else a snack bar. A
   * launcher that answers without failing ends the chain, whatever it answers: some platforms answer
   * "not opened" for an address they did open.
   */
  private async _launchSingpassAuthUrl(url: string, screen: SingpassButtonScreen): Promise<void> {
    const { appConstant, urlLauncher, console } = this._dependencies;
    const attempts: readonly (readonly [string, () => Promise<unknown>])[] = [
      [
        'Plugin',
        () => {
          Log.i(`URL INFO ${describeQueryParams(extractUrlInfo(url))}`);
          return appConstant.singpassBrowser.open(url);
        },
      ],
      ['InAppBrowserView', () => urlLauncher.launchUrl(url, 'inAppBrowserView')],
      ['ExternalApplication', () => urlLauncher.launchUrl(url, 'externalApplication')],
    ];
    for (const [name, attempt] of attempts) {
      try {
        await attempt();
        return;
      } catch (failure) {
        console.print(`${name} launch failed: ${String(failure)}`);
      }
    }
    if (screen.isShown) screen.showSnackBar('Could not open browser', SNACK_BAR_MS);
  }
}
