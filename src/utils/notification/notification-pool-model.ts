import type { NotificationItem } from './notification-item';

export type PoolItem = NotificationItem<unknown>;

export type PoolListener = () => void;

declare const noticeMark: unique symbol;

/** A moment in the order of postings; the notices posted after it lie after it. */
export type NoticeMark = number & { readonly [noticeMark]: true };

/** A pool used after `dispose` handed its items on. */
export class NotificationPoolDisposedError extends Error {
  override readonly name = 'NotificationPoolDisposedError';

  constructor() {
    super('A NotificationPoolModel was used after being disposed');
  }
}

/**
 * The notices on screen, oldest first, each at most once (by value). Any part of the program posts here,
 * repositories included; the notice board draws the items. Listeners are told one event-loop turn after a
 * change, so that an item can be posted while a screen is being built; a call that changes nothing tells
 * nobody.
 */
export class NotificationPoolModel {
  /** Created on first use; `dispose` hands over to a new one. */
  private static _current: NotificationPoolModel | undefined;
  /** Counts postings across pools, so that a mark taken before `dispose` means the same moment after. */
  private static _postings = 0;

  private _items: readonly PoolItem[];
  /** When each item was last posted, by index. */
  private _postedAt: readonly NoticeMark[];
  private readonly _listeners = new Set<PoolListener>();
  private _disposed = false;

  constructor(items: readonly PoolItem[] = []) {
    this._items = [...items];
    this._postedAt = this._items.map(() => NotificationPoolModel._nextPosting());
  }

  /** The process-wide pool, created empty on first use. */
  static get _instance(): NotificationPoolModel {
    NotificationPoolModel._current ??= new NotificationPoolModel();
    return NotificationPoolModel._current;
  }

  /** A read-only view: each change makes a new list, so a view once read never changes. */
  get items(): readonly PoolItem[] {
    return this._items;
  }

  /** The moment now: every notice posted from here on lies after it. */
  get mark(): NoticeMark {
    return NotificationPoolModel._postings as NoticeMark;
  }

  /** Posts a notice; one equal to an item already there merges with it, and counts as posted now. */
  add(item: PoolItem): void {
    this._assertAlive();
    const posting = NotificationPoolModel._nextPosting();
    const index = this._indexOf(item);
    if (index === -1) {
      this._change([...this._items, item], [...this._postedAt, posting]);
    } else {
      // Nothing a listener draws changes.
      this._postedAt = this._postedAt.map((postedAt, i) => (i === index ? posting : postedAt));
    }
  }

  remove(item: PoolItem): void {
    this._assertAlive();
    const index = this._indexOf(item);
    if (index !== -1) this._keep((_, i) => i !== index);
  }

  removeAll(): void {
    this._assertAlive();
    this._keep(() => false);
  }

  /** Removes the notices last posted before `mark`, and keeps the later ones in order. */
  removePostedBefore(mark: NoticeMark): void {
    this._assertAlive();
    this._keep((postedAt) => postedAt >= mark);
  }

  /** Listens to changes; the returned function stops listening. */
  subscribe(listener: PoolListener): () => void {
    this._assertAlive();
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Hands the items to a new pool, which becomes the process-wide one, and then releases this one, so that
   * the notices survive a rebuilt root.
   */
  dispose(): void {
    this._assertAlive();
    const next = new NotificationPoolModel();
    next._items = this._items;
    next._postedAt = this._postedAt;
    NotificationPoolModel._current = next;
    this._disposed = true;
    this._listeners.clear();
  }

  private _indexOf(item: PoolItem): number {
    return this._items.findIndex((candidate) => candidate.equals(item));
  }

  private static _nextPosting(): NoticeMark {
    const posting = NotificationPoolModel._postings as NoticeMark;
    NotificationPoolModel._postings += 1;
    return posting;
  }

  /** Keeps the items `keep` accepts; a call that keeps every item changes nothing and tells nobody. */
  private _keep(keep: (postedAt: NoticeMark, index: number) => boolean): void {
    const kept = this._postedAt.map(keep);
    if (kept.every(Boolean)) return;
    this._change(
      this._items.filter((_, i) => kept[i]),
      this._postedAt.filter((_, i) => kept[i]),
    );
  }

  private _change(items: readonly PoolItem[], postedAt: readonly NoticeMark[]): void {
    this._items = items;
    this._postedAt = postedAt;
    setTimeout(() => {
      for (const listener of [...this._listeners]) listener();
    }, 0);
  }

  private _assertAlive(): void {
    if (this._disposed) throw new NotificationPoolDisposedError();
  }
}
