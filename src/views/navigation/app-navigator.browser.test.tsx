/*
 * Drives the navigator with a real router and the real browser history, and checks that the pages
 * on screen, the router's stack and the history entries stay in step. Small test pages stand for
 * the cases that matter: one with typed text, one that returns a result or keeps itself open, and
 * one whose frame makes history entries of its own. The set-up function mounts the navigator and
 * returns lookups by route path. Since the theme's transitions really run, a test either waits for
 * them to settle or looks at the moment when both pages are still drawn.
 */
import { act, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LanguageBloc } from '../../controller/language/language-bloc';
import { LoadingBloc } from '../../controller/loading/loading-bloc';
import { ProviderRegistry } from '../../core-framework/bloc/provider-registry';
import { Log } from '../../core-framework/utils/log/log';
import { systemClock } from '../../platform/clock';
import { MemoryConsole } from '../../platform/memory/memory-console';
import { MemoryFileStorage } from '../../platform/memory/memory-file-storage';
import { themeRouteTransition } from '../../routes/route-transition';
import { type RouteDefinition, StackRouter } from '../../routes/stack-router';
import { NotificationPoolModel } from '../../utils/notification/notification-pool-model';
import { usePageNavigation } from '../components/app-bar/page-navigation';
import { find, type Mounted, mount } from '../components/testing/mount';
import { defaultPack, offlineLanguageBloc } from '../components/testing/offline-language-bloc';
import { RouteErrorScreen } from '../screens/route-error/route-error-screen';
import { AppNavigator } from './app-navigator';
import { useBackHandler } from './use-back-handler';

/**
 * The input has no React state behind it, so what is typed lives in the DOM element alone. It
 * survives only if the navigator keeps the covered page mounted.
 */
function FormPage() {
  return (
    <label>
      Name
      <input name="name" />
    </label>
  );
}

/**
 * Closes itself with the result "chosen" when the button is pressed, and asks `keepOnBack` when a
 * back action arrives: true keeps the page, false lets it close.
 */
function DetailsPage(props: { readonly keepOnBack: () => boolean }) {
  const navigation = usePageNavigation();
  useBackHandler(props.keepOnBack);
  return (
    <button type="button" onClick={() => navigation?.pop('chosen')}>
      Choose
    </button>
  );
}

/** A page that shows another document, as the portal page does. */
function FramePage() {
  // Navigations inside a frame add entries to the same session history that the navigator uses, so
  // going back by a single entry may not leave this page.
  return <iframe title="portal" src="about:blank" />;
}

const page = (build: () => ReactElement): RouteDefinition<ReactElement> => ({
  build,
  // The real transition is used, so a covered page stays drawn for a while after a push; with an
  // instant one the checks of that moment would have nothing to see.
  transition: () => themeRouteTransition,
});

beforeAll(() =>
  Log.init({ console: new MemoryConsole(), files: new MemoryFileStorage(), clock: systemClock }),
);

let mounted: Mounted | undefined;
// Unmounting after each test takes the navigator out of the document before the next test mounts
// its own against the same browser history.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** The navigator over a form page and a details page, in the common frame's surroundings. */
async function navigator(keepOnBack: () => boolean = () => false) {
  // Each call makes its own router, which starts with "/form" as the only page; the details page
  // gets the back handler that the test passed in.
  const router = new StackRouter<ReactElement>({
    routes: new Map([
      ['/form', page(() => <FormPage />)],
      ['/details', page(() => <DetailsPage keepOnBack={keepOnBack} />)],
      ['/frame', page(() => <FramePage />)],
    ]),
    errorPage: (location, failure) => <RouteErrorScreen location={location} failure={failure} />,
    observers: [],
    initialLocation: '/form',
  });
  const registry = new ProviderRegistry()
    .provide(LoadingBloc, () => new LoadingBloc())
    .provide(NotificationPoolModel, () => new NotificationPoolModel())
    .provide(LanguageBloc, () => offlineLanguageBloc(new Map([['en', defaultPack()]]), 'en'));
  mounted = await mount(<AppNavigator router={router} />, registry);
  const { container } = mounted;
  const layer = (path: string) => find(container, `[data-route="${path}"]`);
  /** Whether a person sees the page of `path`: drawn, not hidden under another page. */
  const seen = (path: string) => {
    // Queries the container directly because a popped page leaves the DOM after its transition; a
    // missing page then counts as not seen. The computed style is read since a covered page stays
    // mounted and is merely hidden.
    const element = container.querySelector<HTMLElement>(`[data-route="${path}"]`);
    return element !== null && getComputedStyle(element).visibility === 'visible';
  };
  /** The animations end in their own time; the test waits for the pages to settle. */
  const settled = () =>
    act(() =>
      vi.waitFor(() => expect(container.getAnimations({ subtree: true })).toEqual([]), { timeout: 2_000 }),
    );
  return { router, container, layer, seen, settled };
}

/** The browser's back action, as a person's back button gives it. */
async function browserBack() {
  // The listener is registered before the step back, because the browser delivers `popstate`
  // later, in its own time. It removes itself after one event, so one call does not react to the
  // next.
  const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  // Waiting inside `act` lets React apply the updates that the navigator makes in answer to the
  // event before the test goes on.
  await act(async () => {
    await arrived;
  });
}

describe('AppNavigator', () => {
  it('keeps what was typed on a page while another page lies on it', async () => {
    const { router, layer, seen, settled } = await navigator();
    await userEvent.type(find(layer('/form'), 'input'), 'Alice Tan');

    // The promise of `push` settles only when the page is closed, so it is discarded with `void`;
    // returning it would make `act` wait for a pop that has not happened yet.
    await act(async () => void router.push('/details'));
    await settled();
    expect([seen('/form'), seen('/details')]).toEqual([false, true]);
    // Being hidden is not enough: `inert` also keeps focus and clicks away from the covered page,
    // and it must be gone again after the pop.
    expect(layer('/form').inert).toBe(true);

    await act(async () => router.pop());
    await settled();
    expect(seen('/form')).toBe(true);
    expect(layer('/form').inert).toBe(false);
    expect(find<HTMLInputElement>(layer('/form'), 'input').value).toBe('Alice Tan');
  });

  it('exposes only the top page to assistive technology, also while the page under it is still drawn', async () => {
    const { router, layer, seen, settled } = await navigator();
    // Lists the attribute in the order form, details. Null means that the attribute is absent and
    // the page is exposed, so `['true', null]` reads as form hidden, details exposed.
    const hidden = () => ['/form', '/details'].map((path) => layer(path).getAttribute('aria-hidden'));
    await act(async () => void router.push('/details'));
    // Checked without waiting for the transition: both pages are still drawn, yet the exposure has
    // already moved to the new top page.
    expect([seen('/form'), seen('/details')]).toEqual([true, true]);
    expect(hidden()).toEqual(['true', null]);
    await settled();

    await act(async () => router.pop());
    expect([seen('/form'), seen('/details')]).toEqual([true, true]);
    // The pop turns the pair round at once, although the closing page is still fading from view
    // and remains in the DOM.
    expect(hidden()).toEqual([null, 'true']);
    await settled();
  });

  it("yields the page's result from push", async () => {
    const { router, layer, settled } = await navigator();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // The promise is stored and not returned from the callback, for the page has to be open
      // before its button can be pressed to settle it.
      result = router.push<string>('/details');
    });
    await settled();
    await act(() => userEvent.click(find(layer('/details'), 'button')));
    await expect(result).resolves.toBe('chosen');
    await settled();
  });

  it("pops the top page on the browser's back action, in step with the history", async () => {
    const { router, container, settled } = await navigator();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = router.push('/details');
    });
    await settled();

    await browserBack();
    // A page closed by the browser carries no result, so its `push` yields undefined, in contrast
    // to the button's "chosen".
    await expect(result).resolves.toBeUndefined();
    expect(router.pages.map((entry) => entry.path)).toEqual(['/form']);
    await settled();
    expect(container.querySelector('[data-route="/details"]')).toBeNull();

    // The entry of the closed page is gone: the next page gets a new one and back closes it as well.
    await act(async () => void router.push('/details'));
    // The step back comes straight after the push, without waiting for the transition, so it also
    // covers closing a page that is still arriving.
    await browserBack();
    expect(router.pages.map((entry) => entry.path)).toEqual(['/form']);
  });

  it("lets the top page's back handler keep it", async () => {
    let asked = 0;
    // Returning true claims the back action, and the counter shows that a single browser step asks
    // the handler once.
    const { router, seen, settled } = await navigator(() => {
      asked += 1;
      return true;
    });
    await act(async () => void router.push('/details'));
    await settled();

    await browserBack();
    expect(asked).toBe(1);
    // The browser has already moved back by the time the handler is asked, so keeping the page
    // means that the navigator has to bring the history forward to it again.
    expect(router.pages.map((entry) => entry.path)).toEqual(['/form', '/details']);
    expect(seen('/details')).toBe(true);
    // The history has an entry for the kept page again: a closing with the app's own button goes back over it.
    await act(async () => router.pop());
    // Index 0 is the entry of the first page. The router's pop changes the stack at once, but the
    // browser moves through its history asynchronously, hence the polling.
    await vi.waitFor(() => expect(history.state?.tidewireNavigator?.index).toBe(0));
  });

  it("closes a page whose frame went from link to link, past the frame's own history entries", async () => {
    const { router, layer, settled } = await navigator();
    await act(async () => void router.push('/frame'));
    await settled();
    const frame = find<HTMLIFrameElement>(layer('/frame'), 'iframe');
    // The differing queries make the two addresses distinct. Each load is awaited, with its
    // listener added before the navigation starts, so that the second link is followed from a
    // finished document.
    for (const query of ['?first', '?second']) {
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      frame.contentWindow?.location.assign(`${location.origin}/not-a-page.txt${query}`);
      await loaded;
    }

    await act(async () => router.pop());
    // Reaching index 0 here shows that the pop went back past the frame's entries as well as the
    // page's own; stopping at one of them would leave the history ahead of the router's stack.
    await vi.waitFor(() => expect(history.state?.tidewireNavigator?.index).toBe(0));
    // The history is in step again: the next page's entry is closed by the browser's back action.
    await act(async () => void router.push('/details'));
    await browserBack();
    expect(router.pages.map((entry) => entry.path)).toEqual(['/form']);
  });

  it('shows the error page for a location without a route', async () => {
    const { router, container, settled } = await navigator();
    // An unknown location does not make the push fail: it gets a layer under its own path, filled
    // by the router's `errorPage`, and the message repeats that path.
    await act(async () => void router.push('/nowhere'));
    await settled();
    expect(find(container, '[data-route="/nowhere"]').textContent).toContain('Page not found');
    expect(find(container, '[data-route="/nowhere"]').textContent).toContain('No page matches /nowhere.');
    expect(find(container, '[data-route="/nowhere"] button[aria-label="Back"]')).toBeDefined();
  });
});
