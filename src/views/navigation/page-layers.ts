import type { StackPage, StackRouter } from '../../routes/stack-router';

/**
 * Where a drawn page is in its life: coming in, fully shown, going out after a pop, or replaced and waiting
 * under the page that replaced it until that one is in.
 */
export type LayerPhase = 'entering' | 'shown' | 'exiting' | 'replaced';

export interface PageLayer<P> {
  readonly page: StackPage<P>;
  readonly phase: LayerPhase;
  /** A page lies below it; a leaving page keeps what it had, so that its back button stays as it goes. */
  readonly canPop: boolean;
}

const isLeaving = (layer: PageLayer<unknown>) => layer.phase === 'exiting' || layer.phase === 'replaced';

/**
 * The pages the navigator draws: the router's stack plus the pages still animating out. A layer never moves
 * among the others while it is drawn (a moved web view would reload); new pages go on top, under the pages
 * still sliding out.
 */
export class PageLayers<P> {
  private _layers: readonly PageLayer<P>[];
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _router: StackRouter<P>) {
    // The first pages are there before anything is drawn: nothing to animate.
    this._layers = _router.pages.map((page, index) => ({ page, phase: 'shown', canPop: index > 0 }));
  }

  get layers(): readonly PageLayer<P>[] {
    return this._layers;
  }

  /** Follows the router from now on (and catches up with it); the returned function stops. */
  start(): () => void {
    this._follow();
    return this._router.subscribe(() => this._follow());
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The entrance or exit animation of the layer of `key` has ended (or there was none to play). */
  finished(key: string): void {
    const layer = this._layers.find((candidate) => candidate.page.key === key);
    if (layer?.phase === 'exiting') {
      this._change(this._layers.filter((candidate) => candidate !== layer));
    } else if (layer?.phase === 'entering') {
      const layers = this._layers.map((candidate) =>
        candidate === layer ? { ...candidate, phase: 'shown' as const } : candidate,
      );
      // Replaced pages may go once nothing is coming in over them.
      const settled = !layers.some((candidate) => candidate.phase === 'entering');
      this._change(settled ? layers.filter((candidate) => candidate.phase !== 'replaced') : layers);
    }
  }

  private _follow(): void {
    const pages = this._router.pages;
    const stackIndex = new Map(pages.map((page, index) => [page.key, index]));
    const drawn = new Set(this._layers.map((layer) => layer.page.key));
    const added = pages.filter((page) => !drawn.has(page.key));
    // Pages that leave under a new page wait for it; pages that leave by a pop slide out themselves.
    const leaving: LayerPhase = added.length > 0 ? 'replaced' : 'exiting';
    const kept = this._layers.map((layer): PageLayer<P> => {
      const index = stackIndex.get(layer.page.key);
      if (index !== undefined) return layer.canPop === index > 0 ? layer : { ...layer, canPop: index > 0 };
      return isLeaving(layer) ? layer : { ...layer, phase: leaving };
    });
    if (added.length === 0 && kept.every((layer, i) => layer === this._layers[i])) return;
    let insertAt = kept.length;
    while (insertAt > 0 && kept[insertAt - 1]?.phase === 'exiting') insertAt -= 1;
    const next = [
      ...kept.slice(0, insertAt),
      ...added.map((page) => ({
        page,
        phase: 'entering' as const,
        canPop: (stackIndex.get(page.key) ?? 0) > 0,
      })),
      ...kept.slice(insertAt),
    ];
    // A replaced page stands still and is opaque: a page replaced before it, under it, is hidden for good
    // (a page replaced again while it was still coming in) and goes at once.
    const lastReplaced = next.findLastIndex((layer) => layer.phase === 'replaced');
    this._change(next.filter((layer, index) => layer.phase !== 'replaced' || index === lastReplaced));
  }

  private _change(layers: readonly PageLayer<P>[]): void {
    this._layers = layers;
    for (const listener of [...this._listeners]) listener();
  }
}
