import { installedApplicationId } from '../web-package-info';
import { INSTALLED_AS_PARAMETER } from './service-worker-address';

/**
 * The built worker sits at the app's base; the dev server serves its source module instead. The address
 * names the identifier the app's page was installed under, which the worker checks the page it keeps
 * against: the browser keeps the address with the registration, out of reach of the origin's pages.
 */
function workerAddress(): string {
  const address = import.meta.env.DEV
    ? // Not an asset of the build, which writes the worker out itself.
      new URL(/* @vite-ignore */ './service-worker.ts', import.meta.url)
    : new URL(`${import.meta.env.BASE_URL}service-worker.js`, location.href);
  address.searchParams.set(INSTALLED_AS_PARAMETER, installedApplicationId());
  return address.href;
}

/** Frames are not held back longer than this when the worker cannot start. */
const READY_LIMIT_MS = 5000;

/**
 * Registers the app's service worker for the whole origin, so that it sees the web view frames' loads
 * (the portal lies outside the app's folder; the server allows the wider scope with
 * "Service-Worker-Allowed"). Resolves once the worker is active, with none, or once it is clear that there
 * will be none (no support, a refused registration, no answer in time), with the reason: the app works
 * without it, only without the HTTP statuses of its frames. It runs before logging is set up, so the
 * reason is handed on for whoever logs it.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<string | undefined> {
  if (container === undefined) return Promise.resolve('this browser has no service workers');
  const active = container
    .register(workerAddress(), { type: 'module', scope: '/' })
    .then(() => container.ready)
    .then(
      () => undefined,
      (failure: unknown) => String(failure),
    );
  const limit = new Promise<string>((resolve) =>
    setTimeout(() => resolve(`no active worker after ${READY_LIMIT_MS} ms`), READY_LIMIT_MS),
  );
  return Promise.race([active, limit]);
}
