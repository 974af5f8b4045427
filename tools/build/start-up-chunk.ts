import type { Rolldown } from 'vite';

type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null;

/**
 * Whether a module is reached by static imports from a module that passes `isRoot`: walks its importers,
 * remembering each answer, since the bundler asks once per module and the graph is shared.
 */
function staticallyReachedFrom(isRoot: (id: string) => boolean) {
  const known = new Map<string, boolean>();
  return (id: string, infoOf: ModuleInfoOf): boolean => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    const seen = new Set<string>([id]);
    const queue = [id];
    let reached = false;
    while (queue.length > 0 && !reached) {
      const current = queue.shift() as string;
      if (isRoot(current) || known.get(current) === true) reached = true;
      for (const importer of infoOf(current)?.importers ?? []) {
        if (!seen.has(importer)) {
          seen.add(importer);
          queue.push(importer);
        }
      }
    }
    known.set(id, reached);
    return reached;
  };
}

/**
 * Everything the app page loads before its own code runs, in two chunks: on a phone's link the cold start
 * is bound by round trips, and the bundler's own split made some thirty small files of it. The `start-up`
 * chunk holds the page's own modules; the modules the service worker also loads form one `worker-shared`
 * chunk beside it, since the worker must not import the page's code.
 */
export function startUpChunks(appEntry: RegExp, workerEntry: RegExp): Rolldown.CodeSplittingGroup[] {
  const inApp = staticallyReachedFrom((id) => appEntry.test(id));
  const inWorker = staticallyReachedFrom((id) => workerEntry.test(id));
  const group = (debugName: string, sharedWithWorker: boolean): Rolldown.CodeSplittingGroup => ({
    debugName,
    name: (id, context) => {
      const infoOf = (module: string) => context.getModuleInfo(module);
      // The entry modules stay in their entry chunks, which the page and the worker name.
      if (appEntry.test(id) || infoOf(id)?.isEntry === true) return null;
      return inApp(id, infoOf) && inWorker(id, infoOf) === sharedWithWorker ? debugName : null;
    },
    tags: ['$initial'],
    // A captured module's imports stay where the bundler puts them, so the two groups never mix.
    includeDependenciesRecursively: false,
  });
  return [group('start-up', false), group('worker-shared', true)];
}
