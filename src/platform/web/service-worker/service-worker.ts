/*
 * The app's one service worker, for the whole origin: it keeps the app shell for starting offline, reports
 * the failed loads of the web view frames, serves the scripts the app runs in pages that forbid eval and
 * handles push notifications.
 *
 * The first worker takes over the open pages as soon as it is active, so that the frame of the first launch
 * is watched too. A new build's worker installs beside the running one and waits: the browser makes it the
 * active one once no page of the origin uses the old one (on a phone: once the app has been closed), so at
 * the app's next start, and the old build's cache goes then. Taking over a running app at once would leave
 * it without the files of its own build for the chunks it loads later; only a forced update asks the new
 * worker to take over, and its page starts again on the new build at once.
 */
import { AppShellCache, installAppShell } from './app-shell-cache';
import { APP_SHELL_FILES_PLACEHOLDER, readAppShellFiles } from './app-shell-files';
import { installLoadStatusReporter } from './load-status-reporter';
import { installPushHandlers } from './push-handlers';
import { INSTALLED_AS_PARAMETER } from './service-worker-address';
import type { ExtendableEvent, ServiceWorkerScope } from './service-worker-scope';
import { installStagedScripts } from './staged-scripts';
import { installTakeUpdate } from './take-update';

const scope = self as unknown as ServiceWorkerScope;

scope.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(scope.clients.claim()));
const answersStagedScript = installStagedScripts(scope, import.meta.env.BASE_URL);
const answersFrameLoad = installLoadStatusReporter(scope, answersStagedScript);
installPushHandlers(scope);
installTakeUpdate(scope);

// The build writes the list of its files in for the placeholder; the development server serves this worker
// without one, and it keeps no shell there.
if (!import.meta.env.DEV) {
  const appUrl = new URL(import.meta.env.BASE_URL, scope.registration.scope).href;
  const files = readAppShellFiles(JSON.parse(APP_SHELL_FILES_PLACEHOLDER));
  const installedAs = new URL(scope.location.href).searchParams.get(INSTALLED_AS_PARAMETER) ?? '';
  installAppShell(
    scope,
    new AppShellCache({ files, appUrl, installedAs }, caches, (request) => fetch(request)),
    (event) => answersStagedScript(event) || answersFrameLoad(event),
  );
}
