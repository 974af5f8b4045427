import type { AppConstant } from '../../constants/app-constant';
import { Log } from '../../core-framework/utils/log/log';
import { sleep } from '../../core-framework/utils/sleep';
import { CustomErrorData } from '../../entities/error-data';
import type { UrlLauncher } from '../../platform/browser-tabs';
import { addressForLog } from '../applinks/extract-url-info';
import { authorisationStateOf } from '../applinks/pending-authorisations';
import { CustomSuccessData } from '../notification/custom-success-data';
import { ErrorNotificationItem, SuccessNotificationItem } from '../notification/notification-item';
import { NotificationPoolModel } from '../notification/notification-pool-model';
import type { MyinfoCompletion } from './myinfo-completion';
import type { MyinfoPurpose } from './myinfo-purpose';

/** A tab that was just closed gets this long to be gone before the same tab object opens again. */
const REOPEN_DELAY_MS = 500;

export type MyinfoCompletionListener = (completion: MyinfoCompletion) => void;

export class MyinfoRequestError extends Error {
  override readonly name = 'MyinfoRequestError';
}

/** The "url" and "state" of the portal's request, a JSON text. */
function readRequest(text: string): { readonly url: string; readonly state: string | undefined } {
  const request: unknown = JSON.parse(text);
  if (typeof request !== 'object' || request === null) {
    throw new MyinfoRequestError('The MyInfo request is not a JSON object');
  }
  const { url, state } = request as { readonly url?: unknown; readonly state?: unknown };
  if (typeof url !== 'string') throw new MyinfoRequestError('The MyInfo request has no "url" text');
  return { url, state: typeof state === 'string' ? state : undefined };
}

/**
 * Opens the MyInfo consent page of one purpose in that purpose's browser tab, and ends the consent once the
 * back end has confirmed it. It remembers the state of the last authorisation it opened, for the log.
 */
export class MyinfoLauncher {
  state: string | undefined;
  private readonly _listeners = new Set<MyinfoCompletionListener>();

  constructor(
    readonly purpose: MyinfoPurpose,
    private readonly _appConstant: AppConstant,
    private readonly _urlLauncher: UrlLauncher,
  ) {}

  /**
   * Opens the address of the portal's request (a JSON text with "state" and "url") in the purpose's tab,
   * closing or replacing a tab object that is still open first; when the tab fails, in the external
   * browser; when that fails too, an error notice says so.
   */
  async launchMyInfoAuthUrl(text: string): Promise<void> {
    try {
      await this._openInTab(text);
    } catch (tabFailure) {
      Log.e(`Plugin launch failed: ${String(tabFailure)}`);
      try {
        await this._urlLauncher.launchUrl(readRequest(text).url, 'externalApplication');
        NotificationPoolModel._instance.add(
          new SuccessNotificationItem(
            new CustomSuccessData(
              'Browser opened. Please complete MyInfo authentication and return to this app.',
            ),
          ),
        );
      } catch (externalFailure) {
        Log.e(`External browser launch failed: ${String(externalFailure)}`);
        NotificationPoolModel._instance.add(
          new ErrorNotificationItem(
            new CustomErrorData('Failed to open browser. Please ensure you have a browser app installed.'),
          ),
        );
      }
    }
  }

  /**
   * What follows a consent the back end confirmed. The person is done with the consent page, so the
   * purpose's tab is closed when it is still open (after the external browser there is none to close), and
   * the portal is told: every listener hears the completion. The portal screens listen while they are shown
   * and run `myinfoResultScript` in their page, whose optional "handleMyInfoAuthResult" then carries on.
   */
  async complete(completion: MyinfoCompletion): Promise<void> {
    const browser = this._appConstant.myinfoBrowser(this.purpose);
    if (browser.isOpened()) {
      try {
        await browser.close();
        Log.i('MyInfo browser closed');
      } catch (failure) {
        Log.w(`Could not close MyInfo browser: ${String(failure)}`);
      }
    }
    for (const listener of [...this._listeners]) listener(completion);
  }

  /** Hears every completed consent of this purpose; the returned function stops. */
  subscribe(listener: MyinfoCompletionListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Only a callback for this consent's state is acted on: the one its address carries, which MyInfo sends
   * back, else the one the portal named.
   */
  private _awaitCallback(request: { readonly url: string; readonly state: string | undefined }): void {
    const state = authorisationStateOf(request.url) ?? request.state;
    if (state === undefined) {
      Log.w('The MyInfo request names no state; its deep link will not be accepted');
      return;
    }
    this._appConstant.pendingAuthorisations.expect('myinfo', state);
  }

  private async _openInTab(text: string): Promise<void> {
    const request = readRequest(text);
    this.state = request.state;
    Log.i(`MyInfo URL INFO - state: ${String(this.state ?? null)}, purpose: ${this.purpose}`);
    this._awaitCallback(request);
    const browserName = this.purpose === 'profile' ? 'myinfoProfileBrowser' : 'myinfoRegistrationBrowser';
    if (this._appConstant.myinfoBrowser(this.purpose).isOpened()) {
      Log.i('Browser is already opened, closing it first...');
      try {
        await this._appConstant.myinfoBrowser(this.purpose).close();
        await sleep(REOPEN_DELAY_MS);
        Log.i('Browser closed successfully');
      } catch (failure) {
        Log.e(`Error closing browser: ${String(failure)}`);
        this._appConstant.renewMyinfoBrowser(this.purpose);
        Log.i(`Recreated ${browserName}`);
      }
    }
    if (this._appConstant.myinfoBrowser(this.purpose).isOpened()) {
      Log.e('Browser is still marked as opened after close/recreate attempt!');
      this._appConstant.renewMyinfoBrowser(this.purpose);
    }
    Log.i(`Opening browser with URL: ${addressForLog(request.url)}`);
    await this._appConstant.myinfoBrowser(this.purpose).open(request.url);
    Log.i('Browser opened successfully');
  }
}
