import type { DeepLinkErrorListener, DeepLinkListener, DeepLinkSource } from '../deep-links';
import type { AppSurface, ListenerHandle } from './plugin-surfaces';

/**
 * Links that open the application: `appUrlOpen` while it runs, and the link it was started with (a cold
 * start), which goes once to the first subscriber, since nobody could listen before the start.
 */
export class CapacitorDeepLinkSource implements DeepLinkSource {
  private _launchLinkClaimed = false;

  constructor(private readonly _app: AppSurface) {}

  subscribe(listener: DeepLinkListener, onError: DeepLinkErrorListener): () => void {
    let stopped = false;
    const deliver = (url: unknown) => {
      if (stopped) return;
      if (typeof url === 'string' && url !== '') listener(url);
      else onError(new TypeError('A link that opened the application had no address'));
    };
    const handle: Promise<ListenerHandle | undefined> = this._app
      .addListener('appUrlOpen', (event) => deliver(event?.url))
      .catch((failure: unknown) => {
        onError(failure);
        return undefined;
      });
    if (!this._launchLinkClaimed) {
      this._launchLinkClaimed = true;
      this._app.getLaunchUrl().then(
        (launch) => {
          if (launch?.url !== undefined) deliver(launch.url);
        },
        (failure: unknown) => {
          if (!stopped) onError(failure);
        },
      );
    }
    return () => {
      stopped = true;
      handle.then((listening) => listening?.remove()).catch(onError);
    };
  }
}
