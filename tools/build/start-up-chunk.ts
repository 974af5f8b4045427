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
 * Everything the app page loads before its own code runs, as one chunk: on a phone's link the cold start
 * is bound by round trips, and the bundler's own split made some thirty small files of it. Modules the
 * service worker also loads stay out: the worker must not import the page's code.
 */
export function startUpChunk(appEntry: RegExp, workerEntry: RegExp): Rolldown.CodeSplittingGroup {
  const inApp = staticallyReachedFrom((id) => appEntry.test(id));
  const inWorker = staticallyReachedFrom((id) => workerEntry.test(id));
  return {
    debugName: 'start-up',
    name: (id, context) => {
      const infoOf = (module: string) => context.getModuleInfo(module);
      // The page's entry module stays in the entry chunk, which the page names.
      if (appEntry.test(id) || infoOf(id)?.isEntry === true) return null;
      return inApp(id, infoOf) && !inWorker(id, infoOf) ? 'start-up' : null;
    },
    tags: ['$initial'],
    // A captured module's imports stay where the bundler puts them, so the worker's share never joins.
    includeDependenciesRecursively: false,
  };
}
