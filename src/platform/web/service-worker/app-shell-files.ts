/**
 * The files of one build of the app that the service worker keeps, so that the app starts without a
 * network. The build writes the list into the worker, so that every new build is a new worker. The list
 * carries each file's SHA-256: the worker's own code is out of reach of the pages of its origin, the
 * cache it keeps the files in is not, so every kept answer is checked against the list before it is served.
 */
export interface AppShellFiles {
  /** Names this build's contents: any changed file gives a new version, and so a new cache. */
  readonly version: string;
  /**
   * Absolute path on the app's origin → the hex SHA-256 of the file as the build emitted it, in the
   * order of the paths; the app's page is its folder ("/app/").
   */
  readonly sha256: Readonly<Record<string, string>>;
}

/** What the build replaces with the list's JSON text inside the worker's code. */
export const APP_SHELL_FILES_PLACEHOLDER = '__APP_SHELL_FILES__';

/** A path as the list holds it: absolute, without query or fragment. */
export function checkedShellPath(path: string): string {
  if (!path.startsWith('/') || /[?#]/.test(path)) throw new Error(`Not a plain absolute path: "${path}"`);
  return path;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The list the build wrote into the worker; anything else is a broken build and stops the worker. */
export function readAppShellFiles(value: unknown): AppShellFiles {
  const list = value as Partial<Record<keyof AppShellFiles, unknown>> | null;
  const valid =
    typeof list === 'object' &&
    list !== null &&
    typeof list.version === 'string' &&
    /^[0-9a-f]{16}$/.test(list.version) &&
    typeof list.sha256 === 'object' &&
    list.sha256 !== null &&
    !Array.isArray(list.sha256) &&
    Object.values(list.sha256).every((hash) => typeof hash === 'string' && SHA256_HEX.test(hash));
  if (!valid) throw new Error('The service worker carries no list of the app shell files');
  const sha256 = list.sha256 as Record<string, string>;
  for (const path of Object.keys(sha256)) checkedShellPath(path);
  return { version: list.version as string, sha256 };
}
