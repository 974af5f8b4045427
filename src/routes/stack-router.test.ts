/*
 * Drives a `StackRouter` whose pages are strings through pushes, pops, replacements and failing
 * builds. Tests make their own router with the `router` helper and read the page texts, the log
 * filled by a recording observer, and the promises returned to callers. Unless the build failed,
 * such a promise settles only when its page leaves the stack, so a page is closed before its
 * result is awaited.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorObserver, RouteInfo } from './navigator-observer';
import { RouteArgumentError } from './route-argument-error';
import { themeRouteTransition } from './route-transition';
import { type RouteDefinition, StackRouter, UnknownRouteError } from './stack-router';

/** A page that is only its description, so that the stack reads as text. */
const describeRoute =
  (path: string): RouteDefinition<string>['build'] =>
  (extra, query) =>
    `${path}${query.size > 0 ? `?${query}` : ''}${extra === undefined ? '' : ` with ${String(extra)}`}`;

/**
 * A missing extra fails just like one of another type, so this route also breaks at launch, where
 * no extra is given.
 */
const needsText: RouteDefinition<string>['build'] = (extra) => {
  if (typeof extra !== 'string') throw new RouteArgumentError('"/needs-text" needs a text');
  return `/needs-text with ${extra}`;
};

const route = (build: RouteDefinition<string>['build']): RouteDefinition<string> => ({
  build,
  transition: () => themeRouteTransition,
});

/** Observers hear each change as "push /b over /a", "pop /b to /a", "replace /a by /b". */
function recordingObserver(log: string[]): NavigatorObserver {
  // Error pages have no name, so their path is logged instead, as in "(unnamed /nowhere)".
  const name = (info: RouteInfo | undefined) => info?.name ?? `(unnamed ${info?.path})`;
  return {
    didPush: (pushed, previous) => log.push(`push ${name(pushed)} over ${name(previous)}`),
    didPop: (popped, previous) => log.push(`pop ${name(popped)} to ${name(previous)}`),
    didReplace: (added, old) => log.push(`replace ${name(old)} by ${name(added)}`),
  };
}

/**
 * The log starts empty: the constructor places the launch page without telling the observers.
 */
function router(initialLocation = '/a') {
  const changes: string[] = [];
  const stack = new StackRouter<string>({
    routes: new Map([
      ...['/a', '/b', '/c', '/login'].map((path) => [path, route(describeRoute(path))] as const),
      ['/needs-text', route(needsText)],
    ]),
    errorPage: (location, failure) => `error ${location}: ${(failure as Error).name}`,
    observers: [recordingObserver(changes)],
    initialLocation,
  });
  const pages = () => stack.pages.map((page) => page.page);
  return { stack, changes, pages };
}

describe('StackRouter', () => {
  it('yields the result a pushed page is closed with, and nothing when it is closed without one', async () => {
    const { stack, pages } = router();
    const withResult = stack.push<string>('/b');
    const withoutResult = stack.push('/c');
    expect(pages()).toEqual(['/a', '/b', '/c']);
    expect(stack.canPop()).toBe(true);

    // Pages close from the top, so this bare pop ends /c and the next one gives "chosen" to /b.
    stack.pop();
    stack.pop('chosen');
    expect(pages()).toEqual(['/a']);
    expect(stack.canPop()).toBe(false);
    await expect(withoutResult).resolves.toBeUndefined();
    await expect(withResult).resolves.toBe('chosen');
  });

  it('reports the top page as the current location, with its query in the address', () => {
    const { stack } = router();
    void stack.push('/login', { query: { shouldInitialAnimation: 'true' }, extra: 'account' });
    expect(stack.currentLocation).toBe('/login');
    expect(stack.locationUri).toBe('/login?shouldInitialAnimation=true');
    expect(stack.pages.at(-1)?.page).toBe('/login?shouldInitialAnimation=true with account');
  });

  // Both stacks have /a at the bottom. The first case pops /b and /c and stops at /login; the
  // second finds no /login, pops /c and /b, and stops at /a because the last page cannot be
  // popped.
  it.each([
    { case: 'a page below has the path', start: ['/b', '/login', '/c', '/b'], replaced: '/login', popped: 2 },
    { case: 'no page has the path', start: ['/b', '/c'], replaced: '/a', popped: 2 },
  ])('pops one by one, then replaces the top page, when $case', async ({ start, replaced, popped }) => {
    const { stack, changes, pages } = router();
    const closed = start.map((path) => stack.push(path));
    // Emptied in place, since the observer keeps writing to this same array.
    changes.length = 0;

    const login = stack.popUntilAndReplace('/login', { query: { shouldInitialAnimation: 'false' } });
    // The pages below the replaced one: 4 - 2 = 2 in the first case, /a and /b, and 2 - 2 = 0 in
    // the second, where /a itself is replaced.
    const kept = ['/a', ...start].slice(0, start.length - popped);
    expect(pages()).toEqual([...kept, '/login?shouldInitialAnimation=false']);
    expect(changes.filter((change) => change.startsWith('pop'))).toHaveLength(popped);
    expect(changes.at(-1)).toBe(`replace ${replaced} by /login`);
    // Every page that left closed without a result.
    for (const page of closed.slice(-popped - 1)) await expect(page).resolves.toBeUndefined();

    // Closing a page above must not settle the login promise; only the second pop reaches login.
    void stack.push('/b');
    stack.pop();
    stack.pop('after');
    // With nothing below it, login cannot be popped and its promise stays pending, so awaiting it
    // would hang.
    if (kept.length > 0) await expect(login).resolves.toBe('after');
  });

  it.each([
    [true, 'kept: the same page, and both callers hear it close'],
    [false, 'replaced'],
  ])('pops back to a page of the path that keepWhen accepts: %s (%s)', async (accepted) => {
    const { stack } = router();
    const first = stack.replace('/login', { extra: 'typed' });
    const key = stack.pages.at(-1)?.key;
    void stack.push('/b');

    // The predicate receives the extra of the page already in the stack, "typed", not the extra of
    // this call, which passes none.
    const again = stack.popUntilAndReplace('/login', { keepWhen: (extra) => accepted && extra === 'typed' });
    expect(stack.pages.map((page) => page.path)).toEqual(['/login']);
    expect(stack.pages.at(-1)?.key === key).toBe(accepted);
    if (!accepted) return;
    // One close has to answer both callers: the later wait wraps the earlier completer instead of
    // overwriting it.
    stack.replace('/a');
    await expect(first).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();
  });

  it('keeps the stack as it was when the page of a push cannot be built', async () => {
    const { stack, changes, pages } = router();
    void stack.push('/b');
    changes.length = 0;

    await expect(stack.push('/needs-text', { extra: 42 })).rejects.toBeInstanceOf(RouteArgumentError);
    // The target is built before any popping, so /b survives this failure.
    await expect(stack.popUntilAndReplace('/needs-text')).rejects.toBeInstanceOf(RouteArgumentError);
    await expect(stack.replace('/needs-text', { extra: null })).rejects.toBeInstanceOf(RouteArgumentError);
    expect(pages()).toEqual(['/a', '/b']);
    expect(changes).toEqual([]);

    void stack.push('/needs-text', { extra: 'hello' });
    expect(pages().at(-1)).toBe('/needs-text with hello');
  });

  it('shows the unnamed error page for a location without a route', () => {
    const { stack, changes, pages } = router();
    void stack.push('/nowhere?x=1');
    expect(pages().at(-1)).toBe(`error /nowhere?x=1: ${UnknownRouteError.name}`);
    expect(stack.pages.at(-1)?.name).toBeUndefined();
    expect(changes).toEqual(['push (unnamed /nowhere) over /a']);
  });

  it.each([
    ['has no route', '/nowhere', `error /nowhere: ${UnknownRouteError.name}`],
    ['cannot be built', '/needs-text', `error /needs-text: ${RouteArgumentError.name}`],
  ])('starts on the error page when the first location %s', (_case, location, page) => {
    // At launch no caller could receive a rejection, so the constructor turns a throwing build
    // into a page.
    expect(router(location).pages()).toEqual([page]);
  });

  it('leaves the last page in place when asked to pop it', () => {
    const { stack, changes, pages } = router();
    stack.pop();
    expect(pages()).toEqual(['/a']);
    expect(changes).toEqual([]);
  });

  it('gives every page its own key, so that a page replaced by the same route is a new page', () => {
    const { stack } = router();
    const first = stack.pages[0]?.key;
    // Keys come from a counter, so this one goes from page-1 to page-2 though the path stays /a.
    void stack.replace('/a');
    expect(stack.pages[0]?.key).not.toBe(first);
  });
});
