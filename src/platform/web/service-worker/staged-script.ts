/*
 * A script the app runs in a web view page whose content security policy forbids eval. Such a page still
 * loads scripts from its own origin, so the app hands the script to its service worker, which serves it
 * once at an address of that origin, and the page loads it as a classic script: it runs at the page's
 * global scope, as the page's own eval would have run it.
 */

export const STAGE_SCRIPT_MESSAGE = 'tidewire.stageScript';

export interface StageScriptMessage {
  readonly kind: typeof STAGE_SCRIPT_MESSAGE;
  readonly id: string;
  readonly script: string;
}

const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isStageScriptMessage(value: unknown): value is StageScriptMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, id, script } = value as Record<string, unknown>;
  return (
    kind === STAGE_SCRIPT_MESSAGE &&
    typeof id === 'string' &&
    ID_PATTERN.test(id) &&
    typeof script === 'string'
  );
}

/** The folder below the app's base ("/app/") where staged scripts are served. */
const FOLDER = 'web-view-scripts/';

export function stagedScriptPath(appPath: string, id: string): string {
  return `${appPath}${FOLDER}${id}.js`;
}

/** The id of a staged script's path, or none for any other path. */
export function stagedScriptIdOf(appPath: string, pathname: string): string | undefined {
  const prefix = `${appPath}${FOLDER}`;
  if (!pathname.startsWith(prefix) || !pathname.endsWith('.js')) return undefined;
  const id = pathname.slice(prefix.length, -'.js'.length);
  return ID_PATTERN.test(id) ? id : undefined;
}
