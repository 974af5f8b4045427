import {
  type CSSProperties,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RouteMotion, RouteTransition } from '../../routes/route-transition';
import type { StackRouter } from '../../routes/stack-router';
import { type PageNavigation, PageNavigationContext } from '../components/app-bar/page-navigation';
import styles from './app-navigator.module.css';
import { type BackOutcome, BrowserHistorySync } from './browser-history';
import { type PageLayer, PageLayers } from './page-layers';
import { BackHandlers, BackHandlersContext } from './use-back-handler';

/** How the page under a sliding page moves with it, if at all. */
interface Underneath {
  readonly direction: 'covering' | 'uncovering';
  readonly transition: RouteTransition;
}

function underneathOf(layers: readonly PageLayer<ReactElement>[], index: number): Underneath | undefined {
  const above = layers[index + 1];
  if (layers[index]?.phase !== 'shown' || above === undefined) return undefined;
  if (above.page.transition.underneathOffset === 0) return undefined;
  if (above.phase === 'entering') return { direction: 'covering', transition: above.page.transition };
  if (above.phase === 'exiting') return { direction: 'uncovering', transition: above.page.transition };
  return undefined;
}

const percent = (pageWidths: number) => `${pageWidths * 100}%`;

/** The animation class and its timing for a layer, or none while it stands still. */
function animationOf(
  layer: PageLayer<ReactElement>,
  underneath: Underneath | undefined,
):
  | {
      readonly className: string | undefined;
      readonly motion: RouteMotion;
      readonly transition: RouteTransition;
    }
  | undefined {
  const { transition } = layer.page;
  const slide = transition.kind === 'slide';
  if (layer.phase === 'entering') {
    return { className: slide ? styles.slideIn : styles.fadeIn, motion: transition.enter, transition };
  }
  if (layer.phase === 'exiting') {
    return { className: slide ? styles.slideOut : styles.fadeOut, motion: transition.exit, transition };
  }
  if (underneath === undefined) return undefined;
  const covering = underneath.direction === 'covering';
  return {
    className: covering ? styles.underCovering : styles.underUncovering,
    motion: covering ? underneath.transition.enter : underneath.transition.exit,
    transition: underneath.transition,
  };
}

function PageLayerView(props: {
  readonly layer: PageLayer<ReactElement>;
  readonly covered: boolean;
  readonly isTop: boolean;
  readonly canPop: boolean;
  readonly underneath: Underneath | undefined;
  readonly backHandlers: Map<string, BackHandlers>;
  readonly onLayersChanged: () => void;
  readonly onPop: (key: string, result: unknown) => void;
  readonly onFinished: (key: string) => void;
}) {
  const { layer, covered, isTop, canPop, underneath, onPop, onFinished } = props;
  const { key } = layer.page;
  const element = useRef<HTMLDivElement>(null);
  const [backHandlers] = useState(() => new BackHandlers(props.onLayersChanged));
  useEffect(() => {
    props.backHandlers.set(key, backHandlers);
    return () => {
      props.backHandlers.delete(key);
    };
  }, [props.backHandlers, key, backHandlers]);
  const navigation = useMemo<PageNavigation>(
    () => ({ canPop, pop: (result?: unknown) => onPop(key, result) }),
    [canPop, onPop, key],
  );

  const moving = layer.phase === 'entering' || layer.phase === 'exiting';
  // Without motion (the person asked for reduced motion) no animation ends, so the layer moves on at once.
  useLayoutEffect(() => {
    if (moving && element.current !== null && getComputedStyle(element.current).animationName === 'none') {
      onFinished(key);
    }
  }, [moving, onFinished, key]);

  const animation = animationOf(layer, underneath);
  const style =
    animation === undefined
      ? undefined
      : ({
          animationDuration: `${animation.motion.durationMs}ms`,
          animationTimingFunction: animation.motion.curve,
          '--route-incoming-offset': percent(animation.transition.incomingOffset),
          '--route-underneath-offset': percent(animation.transition.underneathOffset),
        } as CSSProperties);
  const className = [styles.layer, covered ? styles.covered : '', animation?.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={element}
      className={className}
      style={style}
      inert={!isTop}
      // Pages under the top one are drawn while it comes in or goes: inert keeps the hands off them, and
      // aria-hidden keeps a screen reader from meeting their forms and banners a second time (a web view
      // without inert hides them so too).
      aria-hidden={isTop ? undefined : true}
      data-route={layer.page.path}
      onAnimationEnd={(event) => {
        if (moving && event.target === event.currentTarget) onFinished(key);
      }}
    >
      <PageNavigationContext.Provider value={navigation}>
        <BackHandlersContext.Provider value={backHandlers}>{layer.page.page}</BackHandlersContext.Provider>
      </PageNavigationContext.Provider>
    </div>
  );
}

/** One history entry per page and per layer open on a page. */
function historyDepth(router: StackRouter<ReactElement>, backHandlers: Map<string, BackHandlers>): number {
  return router.pages.reduce((depth, page) => depth + 1 + (backHandlers.get(page.key)?.layers ?? 0), 0);
}

/** The top page's handlers first; otherwise the top page is popped, unless it is the last one. */
function answerBack(router: StackRouter<ReactElement>, backHandlers: Map<string, BackHandlers>): BackOutcome {
  const top = router.pages[router.pages.length - 1];
  if (top !== undefined && backHandlers.get(top.key)?.handle() === true) return 'handled';
  if (!router.canPop()) return 'none';
  router.pop();
  return 'popped';
}

/**
 * Draws the router's page stack like a phone's navigator: every page of the stack stays mounted (a form
 * under another page keeps what was typed), only the top page takes input, pages under a fully shown page
 * are not drawn, and the browser's back action is the back gesture.
 */
export function AppNavigator(props: { readonly router: StackRouter<ReactElement> }) {
  const { router } = props;
  // A new router (a new root) starts a new drawing of pages.
  const { layers, backHandlers } = useMemo(
    () => ({ layers: new PageLayers(router), backHandlers: new Map<string, BackHandlers>() }),
    [router],
  );
  const subscribeToRouter = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const pages = useSyncExternalStore(subscribeToRouter, () => router.pages);
  const drawn = useSyncExternalStore(layers.subscribe, () => layers.layers);
  const history = useRef<BrowserHistorySync>(undefined);
  const onLayersChanged = useCallback(() => history.current?.sync(), []);

  useEffect(() => layers.start(), [layers]);
  useEffect(() => {
    const sync = new BrowserHistorySync(
      () => historyDepth(router, backHandlers),
      () => answerBack(router, backHandlers),
    );
    history.current = sync;
    const stop = sync.start();
    const unsubscribe = router.subscribe(sync.sync);
    return () => {
      unsubscribe();
      stop();
      history.current = undefined;
    };
  }, [router, backHandlers]);

  const onPop = useCallback(
    (key: string, result: unknown) => {
      // Only the top page closes; a page underneath has nothing to close.
      if (router.pages[router.pages.length - 1]?.key === key) router.pop(result);
    },
    [router],
  );
  const onFinished = useCallback((key: string) => layers.finished(key), [layers]);

  const topKey = pages[pages.length - 1]?.key;
  const shownIndex = drawn.findLastIndex((layer) => layer.phase === 'shown');
  return (
    <div className={styles.navigator}>
      {drawn.map((layer, index) => (
        <PageLayerView
          key={layer.page.key}
          layer={layer}
          covered={index < shownIndex}
          isTop={layer.page.key === topKey}
          canPop={layer.canPop}
          underneath={underneathOf(drawn, index)}
          backHandlers={backHandlers}
          onLayersChanged={onLayersChanged}
          onPop={onPop}
          onFinished={onFinished}
        />
      ))}
    </div>
  );
}
