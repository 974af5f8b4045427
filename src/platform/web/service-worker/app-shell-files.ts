/**
 * The files of one build of the app that the service worker keeps, so that the app starts without a
 * network. The build writes the list into the worker, so that every new build is a new worker.
 */
export interface AppShellFiles {
  /** Names this build's contents: any changed file gives a new version, and so a new cache. */
  readonly version: string;
  /** Absolute paths on the app's origin, sorted; the app's page is its folder ("/app/"). */
  readonly paths: readonly string[];
}

/** What the build replaces with the list's JSON text inside the worker's code. */
export const APP_SHELL_FILES_PLACEHOLDER = '__APP_SHELL_FILES__';

/** A path as the list holds it: absolute, without query or fragment. */
export function checkedShellPath(path: string): string {
  if (!path.startsWith('/') || /[?#]/.test(path)) throw new Error(`Not a plain absolute path: "${path}"`);
  return path;
}

/** The list the build wrote into the worker; anything else is a broken build and stops the worker. */
export function readAppShellFiles(value: unknown): AppShellFiles {
  const list = value as Partial<Record<keyof AppShellFiles, unknown>> | null;
  const valid =
    typeof list === 'object' &&
    list !== null &&
    typeof list.version === 'string' &&
    /^[0-9a-f]{16}$/.test(list.version) &&
    Array.isArray(list.paths) &&
    list.paths.every((path) => typeof path === 'string');
  if (!valid) throw new Error('The service worker carries no list of the app shell files');
  return { version: list.version as string, paths: (list.paths as string[]).map(checkedShellPath) };
}
