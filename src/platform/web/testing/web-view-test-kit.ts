import type { WebFrameOptions } from '../web-view';

/** A web view's options for a test: no worker to wait for, and no files or staged scripts unless given. */
export function testFrameOptions(options: Partial<WebFrameOptions> = {}): WebFrameOptions {
  return {
    serviceWorker: Promise.resolve(undefined),
    resolveFile: () => Promise.reject(new Error('no files here')),
    stageScript: () => Promise.reject(new Error('no worker here')),
    ...options,
  };
}

/** Registers a fixture service worker for its folder and waits until it is the active one. */
export async function registerActiveWorker(url: string): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker.register(url, { type: 'module' });
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (worker !== null && worker.state !== 'activated') {
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
    );
  }
  return registration;
}
