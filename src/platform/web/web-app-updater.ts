import { AppUpdater } from '../app-updater';
import { TAKE_UPDATE_MESSAGE, type TakeUpdateMessage } from './service-worker/take-update';

/** The page starts again after this long even when the new worker has not taken over by then. */
const TAKE_OVER_LIMIT_MS = 10_000;

/** Whether `worker` gets through its installation; a failed one becomes redundant. */
function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state !== 'installing') return Promise.resolve(worker.state === 'installed');
  return new Promise((resolve) => {
    const onChange = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', onChange);
      resolve(worker.state === 'installed');
    };
    worker.addEventListener('statechange', onChange);
  });
}

/** Settles once another worker controls the page, or after `limitMs`. */
function controllerChange(container: ServiceWorkerContainer, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(limit);
      container.removeEventListener('controllerchange', done);
      resolve();
    };
    const limit = setTimeout(done, limitMs);
    container.addEventListener('controllerchange', done);
  });
}

/**
 * A web install is updated by its service worker, not by a store: the server already has the new build.
 * The browser looks for it now; a new build that has installed (or installs now) takes over at once, and
 * the app starts again on it. Without one, the app starts again on the newest files it can get. The store
 * page is not used.
 */
export class WebAppUpdater extends AppUpdater {
  constructor(
    private readonly _container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly _reload: () => void = () => location.reload(),
    private readonly _limitMs = TAKE_OVER_LIMIT_MS,
  ) {
    super();
  }

  async update(_storeUrl: string): Promise<void> {
    const container = this._container;
    const registration = await container?.getRegistration();
    if (container !== undefined && registration !== undefined) {
      // Offline, or the server fails: what has installed already is taken all the same.
      await registration.update().catch(() => undefined);
      const next = registration.installing ?? registration.waiting;
      if (next !== null && (await installed(next))) {
        const takenOver = controllerChange(container, this._limitMs);
        next.postMessage({ kind: TAKE_UPDATE_MESSAGE } satisfies TakeUpdateMessage);
        await takenOver;
      }
    }
    this._reload();
  }
}
