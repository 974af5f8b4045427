import {
  STAGE_SCRIPT_MESSAGE,
  type StageScriptMessage,
  stagedScriptPath,
} from './service-worker/staged-script';

/** A worker that has not confirmed by then is taken not to be there. */
const STAGE_LIMIT_MS = 5000;

async function appWorker(): Promise<ServiceWorker | null | undefined> {
  return (await navigator.serviceWorker?.getRegistration())?.active;
}

/**
 * Hands `script` to the app's service worker and yields the same-origin address it serves it at, once.
 * Fails when there is no active worker or it does not confirm in time.
 */
export async function stageWebViewScript(
  script: string,
  activeWorker: () => Promise<ServiceWorker | null | undefined> = appWorker,
): Promise<string> {
  const worker = await activeWorker();
  if (worker === undefined || worker === null) throw new Error('No service worker can serve the script');
  const message: StageScriptMessage = { kind: STAGE_SCRIPT_MESSAGE, id: crypto.randomUUID(), script };
  const channel = new MessageChannel();
  const confirmed = new Promise<void>((resolve, reject) => {
    const limit = setTimeout(
      () => reject(new Error('The service worker did not take the script')),
      STAGE_LIMIT_MS,
    );
    channel.port1.onmessage = () => {
      clearTimeout(limit);
      resolve();
    };
  });
  worker.postMessage(message, [channel.port2]);
  try {
    await confirmed;
  } finally {
    channel.port1.close();
  }
  return stagedScriptPath(import.meta.env.BASE_URL, message.id);
}
