import type { NotificationItem } from './notification-item';

export type PoolItem = NotificationItem<unknown>;

export type PoolListener = () => void;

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

  private _items: readonly PoolItem[];
  private readonly _listeners = new Set<PoolListener>();
  private _disposed = false;

  constructor(items: readonly PoolItem[] = []) {
    this._items = [...items];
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

  add(item: PoolItem): void {
    this._assertAlive();
    if (this._indexOf(item) !== -1) return;
    this._change([...this._items, item]);
  }

  remove(item: PoolItem): void {
    this._assertAlive();
    const index = this._indexOf(item);
    if (index === -1) return;
    this._change(this._items.filter((_, i) => i !== index));
  }

  removeAll(): void {
    this._assertAlive();
    if (this._items.length === 0) return;
    this._change([]);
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
    NotificationPoolModel._current = new NotificationPoolModel(this._items);
    this._disposed = true;
    this._listeners.clear();
  }

  private _indexOf(item: PoolItem): number {
    return this._items.findIndex((candidate) => candidate.equals(item));
  }

  private _change(items: readonly PoolItem[]): void {
    this._items = items;
    setTimeout(() => {
      for (const listener of [...this._listeners]) listener();
    }, 0);
  }

  private _assertAlive(): void {
    if (this._disposed) throw new NotificationPoolDisposedError();
  }
}
